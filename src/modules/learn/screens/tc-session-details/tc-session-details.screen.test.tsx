// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { TeacherSessionDetailsScreenArguments } from "@/config/routes/route-arguments";
import { clearToasts } from "@/shared/components/feedback/app-notification";
import { FakeUrlLauncher } from "@/shared/platform/url-launcher.port";
import { expectToast, selectOption } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { dayText } from "../../../../../devserver/data/dates";

beforeAll(async () => {
  // The route loads the page on demand; loaded here, the first test does not wait for it.
  await import("./tc-session-details.screen");
});
const app = screenPerTest();

function argsFor(autoOpenLink: boolean, sessionId = 201, logId = 5001) {
  const store = app.backend.dev.store;
  return new TeacherSessionDetailsScreenArguments(
    sessionId,
    logId,
    dayText(store.today()),
    store.session(sessionId)?.slotId ?? 0,
    autoOpenLink,
  );
}

const sessionCard = () => screen.getByRole("region", { name: "Session" });
const WAIT = { timeout: 5000 };
const sessionReads = () => app.backend.sent("learn/session/by-id").length;
/** The session read has gone out and its answer is drawn. */
const fetched = () =>
  waitFor(() => {
    expect(sessionReads()).toBeGreaterThan(0);
    expect(screen.queryByRole("progressbar", { name: "Loading the session" })).toBeNull();
    expect(screen.getByRole("region", { name: "Session" })).toBeInTheDocument();
  }, WAIT);

describe("teacher session page", () => {
  it("shows the session, its meeting and the attendance of its students", async () => {
    await app.renderScreen("/teacher-session-details", argsFor(false), { as: "teacher" });
    await fetched();
    const card = within(sessionCard());
    expect(card.getByText("BM-BASIC-01")).toBeInTheDocument();
    expect(card.getByText("Primary Teacher")).toBeInTheDocument();
    expect(card.getByText(/^at \d\d:00 - \d\d:00$/)).toBeInTheDocument();
    expect(card.getByText("tomvale-201")).toBeInTheDocument();
    expect(card.getByText("201482")).toBeInTheDocument();
    expect(["1 | Attend", "0 | Absent", "1 | Pending"].map((t) => card.getByText(t))).toHaveLength(3);
    expect(card.getByRole("progressbar", { name: "Attendance settled" })).toHaveAttribute(
      "aria-valuetext",
      "50%",
    );
    const aiman = within(screen.getByRole("article", { name: "AIMAN HAKIM BIN AHMAD FAIZAL" }));
    expect(aiman.getByText("PENDING")).toBeInTheDocument();
    const haris = within(screen.getByRole("article", { name: "MUHAMMAD HARIS BIN ZAINAL" }));
    expect(haris.getByText("ATTEND")).toBeInTheDocument();
    // The password is shown, never printed.
    expect(app.backend.debugLines.join("\n")).not.toContain("201482");
  });

  it("a second teacher of a session sees Sub Teacher; a session without students counts 0 and 0%", async () => {
    const store = app.backend.dev.store;
    store.sessionLog(5002)!.attendance = [];
    await app.renderScreen("/teacher-session-details", argsFor(false, 202, 5002), { as: "teacher" });
    await fetched();
    const card = within(sessionCard());
    expect(card.getByText("Sub Teacher")).toBeInTheDocument();
    expect(["0 | Attend", "0 | Absent", "0 | Pending"].map((t) => card.getByText(t))).toHaveLength(3);
    expect(card.getByText("0%")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Update Progress" })).toBeNull();
  });

  it("opens the meeting link once: not again after a stored progress refetches the session", async () => {
    const urls = new FakeUrlLauncher();
    const { nav } = await app.renderScreen("/teacher-session-details", argsFor(true), {
      as: "teacher",
      platform: { urls },
    });
    await fetched();
    await waitFor(() => expect(urls.launched).toEqual(["https://meet.example.com/j/782010"]));
    const reads = sessionReads();

    const aiman = () => within(screen.getByRole("article", { name: "AIMAN HAKIM BIN AHMAD FAIZAL" }));
    // A double tap pushes one form.
    const update = aiman().getByRole("button", { name: "Update Progress" });
    fireEvent.click(update);
    fireEvent.click(update);
    await screen.findByRole("heading", { name: "Update Progress" });
    expect(nav.pages).toHaveLength(2);
    act(() => {
      nav.pop(true);
    });
    await waitFor(() => expect(sessionReads()).toBe(reads + 1));
    await waitFor(() =>
      expect(screen.queryByRole("progressbar", { name: "Loading the session" })).toBeNull(),
    );
    expect(urls.launched).toHaveLength(1);

    // Back from the form without a result changes nothing.
    fireEvent.click(aiman().getByRole("button", { name: "Update Progress" }));
    await screen.findByRole("heading", { name: "Update Progress" });
    act(() => {
      nav.pop();
    });
    await app.backend.quiet();
    expect(sessionReads()).toBe(reads + 1);
  });

  it("with an empty meeting link nothing opens and the blocks say what is missing", async () => {
    const store = app.backend.dev.store;
    const session = store.session(201)!;
    session.meetingUrl = "";
    session.meetingPassword = null as unknown as string;
    const urls = new FakeUrlLauncher();
    await app.renderScreen("/teacher-session-details", argsFor(true), { as: "teacher", platform: { urls } });
    await fetched();
    expect(within(sessionCard()).getByText("Meeting Link not found")).toBeInTheDocument();
    expect(within(sessionCard()).getByText("Meeting Password not found")).toBeInTheDocument();
    await app.backend.quiet();
    expect(urls.launched).toEqual([]);
  });

  it("a failed first fetch says so, not that the session's name and meeting are missing", async () => {
    await app.renderScreen("/teacher-session-details", argsFor(false), {
      as: "teacher",
      before: () => app.backend.dev.control.failNextOn("learn/session/by-id"),
    });
    expect(await screen.findByRole("alert", undefined, WAIT)).toHaveTextContent("Failed to fetch session");
    expect(screen.queryByRole("region", { name: "Session" })).toBeNull();
    expect(screen.queryByText("Session's name not found")).toBeNull();
    expect(screen.queryByText("Meeting Link not found")).toBeNull();
    expect(screen.queryAllByRole("article")).toHaveLength(0);
  });

  it("a failed refetch keeps the session shown", async () => {
    const { nav } = await app.renderScreen("/teacher-session-details", argsFor(false), { as: "teacher" });
    await fetched();
    const reads = sessionReads();
    const aiman = () => within(screen.getByRole("article", { name: "AIMAN HAKIM BIN AHMAD FAIZAL" }));
    fireEvent.click(aiman().getByRole("button", { name: "Update Progress" }));
    await screen.findByRole("heading", { name: "Update Progress" });
    app.backend.dev.control.failNextOn("learn/session/by-id");
    act(() => clearToasts());
    act(() => {
      nav.pop(true);
    });
    await waitFor(() => expect(sessionReads()).toBe(reads + 1));
    await expectToast("Failed to fetch session");
    await fetched();
    expect(within(sessionCard()).getByText("BM-BASIC-01")).toBeInTheDocument();
    expect(aiman().getByRole("button", { name: "Update Progress" })).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("the report dialog asks for a subject first, then sends one problem report", async () => {
    await app.renderScreen("/teacher-session-details", argsFor(false), { as: "teacher" });
    await fetched();
    const aiman = within(screen.getByRole("article", { name: "AIMAN HAKIM BIN AHMAD FAIZAL" }));
    fireEvent.click(aiman.getByRole("button", { name: /Report a problem/ }));
    const dialog = await screen.findByRole("alertdialog", { name: "Report an Issue" });
    app.backend.clearRequests();
    // The fetch's toasts would come first.
    act(() => clearToasts());
    fireEvent.click(within(dialog).getByRole("button", { name: "Submit Report" }));
    await expectToast("Subject is required");
    expect(app.backend.sent()).toEqual([]);
    act(() => clearToasts());

    await selectOption("Subject", "Student show up late");
    fireEvent.change(within(dialog).getByPlaceholderText("Specify More Details"), {
      target: { value: "Ten minutes" },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Submit Report" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    const posted = app.backend.sent("message/issue/create");
    expect(posted).toHaveLength(1);
    expect(JSON.parse(posted[0].body)).toMatchObject({
      title: "Student show up late",
      content: "Ten minutes",
      category: "SESSION",
      imageUrl: "",
      priority: "MEDIUM",
      status: "OPEN",
      type: "PROBLEM",
      reporter: { id: 3 },
    });
    await expectToast("Successfully sent report");
  });

  it("a refused report keeps its choices for the next try; a sent one clears them", async () => {
    await app.renderScreen("/teacher-session-details", argsFor(false), { as: "teacher" });
    await fetched();
    const openDialog = async () => {
      const aiman = within(screen.getByRole("article", { name: "AIMAN HAKIM BIN AHMAD FAIZAL" }));
      fireEvent.click(aiman.getByRole("button", { name: /Report a problem/ }));
      return within(await screen.findByRole("alertdialog", { name: "Report an Issue" }));
    };
    let dialog = await openDialog();
    await selectOption("Subject", "Student not attending");
    act(() => clearToasts());
    app.backend.answerNext({ message: "down" }, 500);
    fireEvent.click(dialog.getByRole("button", { name: "Submit Report" }));
    await expectToast("Fail to send report");
    expect(screen.queryByRole("alertdialog")).toBeNull();

    dialog = await openDialog();
    expect(dialog.getByRole("combobox", { name: "Subject" })).toHaveTextContent("Student not attending");
    act(() => clearToasts());
    // Without a description: it is optional.
    fireEvent.click(dialog.getByRole("button", { name: "Submit Report" }));
    await expectToast("Successfully sent report");
    dialog = await openDialog();
    expect(dialog.getByRole("combobox", { name: "Subject" })).toHaveTextContent("Select Subject");
    expect(dialog.getByRole("combobox", { name: "Category" })).toHaveTextContent("Session");
  });

  it("progress details show the administrator's remark only where it is meant to show", async () => {
    await app.renderScreen("/teacher-session-details", argsFor(false), { as: "teacher" });
    await fetched();
    const details = async (name: string) => {
      const card = within(screen.getByRole("article", { name }));
      fireEvent.click(card.getByRole("button", { name: "See Progress Details" }));
      const dialog = await screen.findByRole("alertdialog", { name: "Progress Details" });
      const text = dialog.textContent ?? "";
      fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
      await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
      return text;
    };
    const haris = await details("MUHAMMAD HARIS BIN ZAINAL");
    expect(haris).toContain("Admin's Remark:Needs extra phonics practice; please speak slowly.");
    expect(haris).toContain("Latest Book:Book Buku 3: Membaca Ayat");
    expect(await details("AIMAN HAKIM BIN AHMAD FAIZAL")).not.toContain("Admin's Remark:");
  });
});
