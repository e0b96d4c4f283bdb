// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { format } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { describe, expect, it } from "vitest";
import { registerRoutes } from "@/config/routes/routes-generator";
import type { TcAddProgressGlobalCalls } from "@/modules/learn/blocs/tc-add-progress-global.bloc";
import { SnackBarType } from "@/shared/components/feedback/snackbar";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok } from "@/shared/models/api/reply-queue.testing";
import { Book } from "@/shared/models/learn/book.model";
import { Category } from "@/shared/models/learn/category.model";
import { SessionLog } from "@/shared/models/learn/session-log.model";
import { expectSnackbar, selectOption } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { dayText } from "../../../../../devserver/data/dates";
import { fill, pickStudent } from "./forms.testing";
import { TcUpdateProgressGlobalScreen } from "./tc-add-progress-global.screen";

const app = screenPerTest();
// The page that lies under the form. Two entries in nav.pages mean the form is still open, one
// means it was popped.
registerRoutes([{ name: "/report-tab", build: () => <p>report tab</p> }]);

const failure = <T,>() => ApiResult.failure<T>(NetworkExceptions.internalServerError());
const bahasa = [new Book({ id: 41, name: "Buku 1", totalPage: 48 })];
const english = [new Book({ id: 44, name: "Book 1", percentage: true })];
const categories = [new Category({ id: 1, category: "Good reading pace" })];

/** Opens the date picker from the field and answers another day of the month shown. */
async function pickOtherDay(): Promise<void> {
  fireEvent.click(screen.getByLabelText("Date:"));
  const dialog = await screen.findByRole("dialog");
  // Day buttons are told from the dialog's other buttons by an aria-label that ends in a
  // four-digit year. `pressed: false` passes over the day already chosen, and disabled days are
  // skipped because a click on them would change nothing.
  const other = within(dialog)
    .getAllByRole("button", { pressed: false })
    .find((b) => /\d{4}$/.test(b.getAttribute("aria-label") ?? "") && !b.hasAttribute("disabled"));
  fireEvent.click(other!);
  fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
  // Waits for the dialog to go, so that later queries meet the form alone.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

/** Picks `day` ("yyyy-MM-dd") in the date picker opened from the field. */
async function pickDay(day: string): Promise<void> {
  // Months run from 1 to 12 in the text, but the Month list and the Date constructor count from 0,
  // hence `m - 1` in both places: "03" becomes 2.
  const [y, m, d] = day.split("-").map(Number);
  fireEvent.click(screen.getByLabelText("Date:"));
  const dialog = await screen.findByRole("dialog");
  // The day button is looked up by its full date, so the dialog has to show the right year and
  // month first.
  fireEvent.change(within(dialog).getByRole("combobox", { name: "Year" }), { target: { value: String(y) } });
  fireEvent.change(within(dialog).getByRole("combobox", { name: "Month" }), {
    target: { value: String(m - 1) },
  });
  // A string name has to match the button's accessible name in full, so weekday, month, day and
  // year are written in the dialog's own format and in English, whatever the machine's locale.
  const name = format(new Date(y, m - 1, d), "EEEE, MMMM d, yyyy", { locale: enUS });
  fireEvent.click(within(dialog).getByRole("button", { name }));
  fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

/** Shows the form on the local backend on the backend's today (the test process may be a day apart). */
async function showOnBackendToday() {
  const shown = await app.renderScreen("/add-progress-global-route", undefined, {
    as: "teacher",
    below: ["/report-tab"],
  });
  await screen.findByLabelText("Date:");
  // The day is changed only after the overlay of the first load has gone.
  await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
  // The page opens on the test process's date, which can differ from the backend's around midnight
  // or across time zones. Picking the backend's today makes the two agree.
  await pickDay(dayText(app.backend.dev.store.today()));
  // The drop-down is drawn only when the day has sessions, so finding it also proves that the list
  // is not empty.
  return { ...shown, session: await screen.findByRole("combobox", { name: "Session" }) };
}

describe("add-progress page", () => {
  it("stores a searched student's progress against today's session on the local backend, once", async () => {
    const { nav, session } = await showOnBackendToday();
    // The first read asks for the process's own date, the last one for the day picked afterwards.
    // On most runs the two are the same day, so neither assertion relies on a difference.
    const reads = app.backend.sent("learn/session/session-log/my");
    expect(reads[0].query).toBe(`?date=${format(new Date(), "yyyy-MM-dd")}`);
    expect(reads.at(-1)?.query).toBe(`?date=${dayText(app.backend.dev.store.today())}`);

    // With nothing filled in, the student is the first check to fail. After a pick it is the
    // session, since the day does offer some but none is chosen.
    fireEvent.click(screen.getByRole("button", { name: "Add Progress" }));
    await expectSnackbar("Student is required");
    await pickStudent("aim", "AIMAN HAKIM BIN AHMAD FAIZAL");
    fireEvent.click(screen.getByRole("button", { name: "Add Progress" }));
    await expectSnackbar("Session is required");

    fireEvent.keyDown(session, { key: "Enter" });
    // Taken by position, so the test does not depend on a session's name.
    fireEvent.keyDown((await screen.findAllByRole("option"))[0], { key: "Enter" });
    await selectOption("Book", "Buku 2: Suku Kata");
    // One above the limit of 60 that the message names; the 20 typed next is within it.
    fill("Progress", "61");
    fireEvent.click(screen.getByRole("button", { name: "Add Progress" }));
    await expectSnackbar("Progress must be lower or equal to 60");
    fill("Progress", "20");
    fill("Description", "Read the second chapter.");
    await selectOption("Remark", "Confident reader");

    // Empties the request log, so what is counted below comes from the clicks that follow.
    app.backend.clearRequests();
    const add = screen.getByRole("button", { name: "Add Progress" });
    fireEvent.click(add);
    // Comes before the first request can have been answered. The single request expected below
    // shows that this click sends nothing.
    fireEvent.click(add);
    await expectSnackbar("Successfully added progress", SnackBarType.success);
    // The form was stacked on "/report-tab", so one page left means that it closed itself.
    await waitFor(() => expect(nav.pages).toHaveLength(1));
    const sent = app.backend.sent("learn/reporting/progress/add");
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].body)).toMatchObject({
      book: "Buku 2: Suku Kata",
      child: 101,
      description: "Read the second chapter.",
      isPublic: false,
      progress: 20,
      remark: "Confident reader",
    });
    // The id belongs to whichever session came first in the list, so only its type is pinned. A
    // null, meaning no session, would fail here.
    expect(JSON.parse(sent[0].body).sessionLog).toEqual(expect.any(Number));
  });

  // Two ways to fail: an error status, and a 200 whose object is null. The second shows that a
  // good status alone does not count as stored.
  it.each([
    ["a refused send", { status: 500, messages: [{ message: "down" }], object: null }, 500],
    ["a success without the stored entry", { status: 200, messages: [], object: null }, 200],
  ])("%s says Failed to add progress and keeps the form", async (_n, reply, status) => {
    const { nav, session } = await showOnBackendToday();
    await pickStudent("aim", "AIMAN HAKIM BIN AHMAD FAIZAL");
    fireEvent.keyDown(session, { key: "Enter" });
    fireEvent.keyDown((await screen.findAllByRole("option"))[0], { key: "Enter" });
    await selectOption("Book", "Buku 1: Mengenal Huruf");
    fill("Progress", "30");
    // Set right before the click, after the page's own reads, so that the add request is the one
    // to get this reply.
    app.backend.answerNext(reply, status);
    fireEvent.click(screen.getByRole("button", { name: "Add Progress" }));
    await expectSnackbar("Failed to add progress");
    await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
    // Both pages are still there and the field keeps its text, so the teacher can send the entry
    // again.
    expect(nav.pages).toHaveLength(2);
    expect(screen.getByLabelText("Progress")).toHaveValue("30");
  });

  it("another day clears the chosen session; a day whose sessions cannot be read offers none", async () => {
    const logs = [new SessionLog({ id: 9, code: "Morning Class" })];
    const dates: string[] = [];
    // Handed to the screen as a prop in place of the backend. getSessionLogs notes each day it is
    // asked for and answers one log the first time, then failures, so opening the page works and
    // changing the day does not.
    const service: TcAddProgressGlobalCalls = {
      getBooks: async (p) => ok(p === "BAHASA" ? bahasa : english),
      getCategories: async () => ok(categories),
      getSessionLogs: async (d) => {
        dates.push(d);
        return dates.length === 1 ? ok(logs) : failure<SessionLog[]>();
      },
      progressAdd: async () => ok(null),
    };
    // renderScreen opens a page by its path, so the screen needs a route of its own to receive the
    // service.
    registerRoutes([
      { name: "/add-progress-fixture", build: () => <TcUpdateProgressGlobalScreen learnService={service} /> },
    ]);
    await app.renderScreen("/add-progress-fixture", undefined, { as: "teacher" });
    await screen.findByRole("combobox", { name: "Session" });
    await selectOption("Session", "Morning Class");
    expect(screen.getByRole("combobox", { name: "Session" })).toHaveTextContent("Morning Class");

    await pickOtherDay();
    // The failed read leaves no sessions, so a read-only field replaces the drop-down. The field's
    // label has a colon, while the drop-down's accessible name has none, which keeps the two
    // queries apart.
    expect(await screen.findByLabelText("Session:")).toHaveValue("Session not available");
    expect(screen.queryByRole("combobox", { name: "Session" })).toBeNull();
    // One read on opening and one for the new day. The second date must equal the text in the
    // field, so the day asked for is the day shown.
    expect(dates).toHaveLength(2);
    expect(screen.getByLabelText("Date:")).toHaveValue(dates[1]);
    expect(dates[1]).not.toBe(dates[0]);

    // With a student picked, the empty session list is the first check to fail; it comes before
    // "Session is required".
    await pickStudent("a", "AIMAN HAKIM BIN AHMAD FAIZAL");
    fireEvent.click(screen.getByRole("button", { name: "Add Progress" }));
    await expectSnackbar("Session not available");
  });
});
