// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { format } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { describe, expect, it } from "vitest";
import { registerRoutes } from "@/config/routes/routes-generator";
import {
  AddProgress,
  FetchItems,
  FetchTcSessions,
  TcAddProgressFailed,
  TcAddProgressGlobalBloc,
  type TcAddProgressGlobalCalls,
  TcAddProgressSuccess,
  TcFetchGlobalFailed,
  TcFetchGlobalSuccess,
  TcFetchTcFailed,
  TcFetchTcSuccess,
} from "@/modules/learn/blocs/tc-add-progress-global.bloc";
import { recordStates } from "@/shared/bloc/testing";
import { SnackBarType } from "@/shared/components/feedback/snackbar";
import { firstFailure } from "@/shared/helpers/form-checks";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { Book } from "@/shared/models/learn/book.model";
import { Category } from "@/shared/models/learn/category.model";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { SessionLog } from "@/shared/models/learn/session-log.model";
import { expectSnackbar, selectOption } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { dayText } from "../../../../../devserver/data/dates";
import { fill, pickStudent } from "./forms.testing";
import { TcUpdateProgressGlobalScreen } from "./tc-add-progress-global.screen";
import { type ProgressForm, progressChecks, progressEntry } from "./tc-add-progress-global-rules";

const app = screenPerTest();
registerRoutes([{ name: "/report-tab", build: () => <p>report tab</p> }]);

const failure = <T,>() => ApiResult.failure<T>(NetworkExceptions.internalServerError());
const bahasa = [new Book({ id: 41, name: "Buku 1", totalPage: 48 })];
const english = [new Book({ id: 44, name: "Book 1", percentage: true })];
const categories = [new Category({ id: 1, category: "Good reading pace" })];

describe("TcAddProgressGlobalBloc", () => {
  it.each([
    ["all three lists", [ok(bahasa), ok(english), ok(categories)], TcFetchGlobalSuccess, [1, 1, 1]],
    ["an empty book list", [ok(bahasa), ok([]), ok(categories)], TcFetchGlobalFailed, [1, 0, 1]],
    ["a refused call", [failure<Book[]>(), ok(english), ok(categories)], TcFetchGlobalFailed, [0, 1, 1]],
    ["a thrown call", [ok(bahasa), ok(english), new Error("down")], TcFetchGlobalFailed, [1, 1, 0]],
  ] as const)("the pick lists with %s: each call is made, each success kept", async (_n, r, last, sizes) => {
    const { calls, answer } = replyQueue();
    const replies = [...r] as never[];
    const bloc = new TcAddProgressGlobalBloc({
      getBooks: (p) => answer(replies, `books ${p}`),
      getCategories: () => answer(replies, "categories"),
    } as TcAddProgressGlobalCalls);
    bloc.add(new FetchItems());
    await bloc.idle();
    expect(calls).toEqual(["books BAHASA", "books ENGLISH", "categories"]);
    expect(bloc.state).toBeInstanceOf(last);
    expect([bloc.bahasaBooks.length, bloc.englishBooks.length, bloc.categories.length]).toEqual(sizes);
  });

  it("a new day empties the session list at once, and a failed read leaves it empty", async () => {
    const { calls, answer } = replyQueue();
    const replies = [ok([new SessionLog({ id: 5 })]), new Error("down")] as never[];
    const bloc = new TcAddProgressGlobalBloc({
      getSessionLogs: (d) => answer(replies, `logs ${d}`),
    } as TcAddProgressGlobalCalls);
    const states = recordStates(bloc);
    bloc.add(new FetchTcSessions("2026-12-26"));
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(TcFetchTcSuccess);
    expect(bloc.sessionLogs.map((l) => l.id)).toEqual([5]);
    bloc.add(new FetchTcSessions("2026-12-27"));
    await states.next(TcFetchTcFailed);
    expect(calls).toEqual(["logs 2026-12-26", "logs 2026-12-27"]);
    expect(bloc.sessionLogs).toEqual([]);
    expect(bloc.sessionLogsDate).toBe("2026-12-27");
  });

  it.each([
    ["the stored entry", ok(new ProgressLog({ id: 1 })), TcAddProgressSuccess],
    ["a success without the stored entry", ok(null), TcAddProgressFailed],
    ["a failure", failure<ProgressLog | null>(), TcAddProgressFailed],
  ] as const)("a send answered with %s", async (_n, reply, last) => {
    const bloc = new TcAddProgressGlobalBloc({ progressAdd: async () => reply } as never);
    bloc.add(new AddProgress(new ProgressLog()));
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(last);
  });
});

describe("add-progress checks", () => {
  const log = new SessionLog({ id: 7, code: "S1" });
  const pages = new Book({ id: 41, name: "Buku 1", totalPage: 48 });
  const full: ProgressForm = {
    childId: 101,
    sessionLogs: [log],
    sessionLog: log,
    program: "BAHASA",
    bahasaBook: pages,
    englishBook: null,
    category: null,
    progress: "12",
    description: "",
  };
  const percent = new Book({ id: 43, name: "Buku 3", percentage: true });
  const unknown = new Book({ id: 45, name: "Book 2" });
  it.each([
    ["no student", { childId: null, sessionLogs: [], progress: "" }, "Student is required"],
    ["a day without sessions", { sessionLogs: [], sessionLog: null }, "Session not available"],
    ["no session chosen", { sessionLog: null }, "Session is required"],
    ["a session without id", { sessionLog: new SessionLog() }, "Session is required"],
    ["no book", { bahasaBook: null }, "Book is required"],
    ["a book without id", { bahasaBook: new Book({ name: "x" }) }, "Book is required"],
    ["the other programme's book only", { program: "ENGLISH" }, "Book is required"],
    ["no progress", { progress: "" }, "Progress is required"],
    ["12a", { progress: "12a" }, "Progress invalid. Only digit is allowed"],
    ["-3", { progress: "-3" }, "Progress invalid. Only digit is allowed"],
    ["1.5", { progress: "1.5" }, "Progress invalid. Only digit is allowed"],
    ["49 of 48 pages", { progress: "49" }, "Progress must be lower or equal to 48"],
    ["48 of 48 pages", { progress: "48" }, null],
    ["100 percent", { bahasaBook: percent, progress: "100" }, null],
    ["101 percent", { bahasaBook: percent, progress: "101" }, "Progress must be lower or equal to 100"],
    ["0 of an unknown count", { program: "ENGLISH", englishBook: unknown, progress: "0" }, null],
    [
      "1 of an unknown count",
      { program: "ENGLISH", englishBook: unknown, progress: "1" },
      "Progress must be lower or equal to 0",
    ],
    ["007", { progress: "007" }, null],
  ] as const)("%s gives %j", (_n, change, message) => {
    expect(firstFailure(progressChecks({ ...full, ...change }))).toBe(message);
  });

  it("sends the shown programme's book, the child as a number, 007 as 7, no remark when none picked", () => {
    const json = progressEntry({ ...full, progress: "007", englishBook: unknown }).toJson();
    expect(json).toMatchObject({
      book: "Buku 1",
      child: 101,
      description: "",
      isPublic: false,
      progress: 7,
      remark: null,
      sessionLog: 7,
      id: null,
      performance: null,
    });
    const english = progressEntry({
      ...full,
      program: "ENGLISH",
      englishBook: unknown,
      category: categories[0],
    });
    expect(english.book).toBe("Book 2");
    expect(english.remark).toBe("Good reading pace");
  });
});

/** Opens the date picker from the field and answers another day of the month shown. */
async function pickOtherDay(): Promise<void> {
  fireEvent.click(screen.getByLabelText("Date:"));
  const dialog = await screen.findByRole("dialog");
  const other = within(dialog)
    .getAllByRole("button", { pressed: false })
    .find((b) => /\d{4}$/.test(b.getAttribute("aria-label") ?? "") && !b.hasAttribute("disabled"));
  fireEvent.click(other!);
  fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

/** Picks `day` ("yyyy-MM-dd") in the date picker opened from the field. */
async function pickDay(day: string): Promise<void> {
  const [y, m, d] = day.split("-").map(Number);
  fireEvent.click(screen.getByLabelText("Date:"));
  const dialog = await screen.findByRole("dialog");
  fireEvent.change(within(dialog).getByRole("combobox", { name: "Year" }), { target: { value: String(y) } });
  fireEvent.change(within(dialog).getByRole("combobox", { name: "Month" }), {
    target: { value: String(m - 1) },
  });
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
  await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
  await pickDay(dayText(app.backend.dev.store.today()));
  return { ...shown, session: await screen.findByRole("combobox", { name: "Session" }) };
}

describe("add-progress page", () => {
  it("stores a searched student's progress against today's session on the local backend, once", async () => {
    const { nav, session } = await showOnBackendToday();
    const reads = app.backend.sent("learn/session/session-log/my");
    expect(reads[0].query).toBe(`?date=${format(new Date(), "yyyy-MM-dd")}`);
    expect(reads.at(-1)?.query).toBe(`?date=${dayText(app.backend.dev.store.today())}`);

    fireEvent.click(screen.getByRole("button", { name: "Add Progress" }));
    await expectSnackbar("Student is required");
    await pickStudent("aim", "AIMAN HAKIM BIN AHMAD FAIZAL");
    fireEvent.click(screen.getByRole("button", { name: "Add Progress" }));
    await expectSnackbar("Session is required");

    fireEvent.keyDown(session, { key: "Enter" });
    fireEvent.keyDown((await screen.findAllByRole("option"))[0], { key: "Enter" });
    await selectOption("Book", "Buku 2: Suku Kata");
    fill("Progress", "61");
    fireEvent.click(screen.getByRole("button", { name: "Add Progress" }));
    await expectSnackbar("Progress must be lower or equal to 60");
    fill("Progress", "20");
    fill("Description", "Read the second chapter.");
    await selectOption("Remark", "Confident reader");

    app.backend.clearRequests();
    const add = screen.getByRole("button", { name: "Add Progress" });
    fireEvent.click(add);
    fireEvent.click(add);
    await expectSnackbar("Successfully added progress", SnackBarType.success);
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
    expect(JSON.parse(sent[0].body).sessionLog).toEqual(expect.any(Number));
  });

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
    app.backend.answerNext(reply, status);
    fireEvent.click(screen.getByRole("button", { name: "Add Progress" }));
    await expectSnackbar("Failed to add progress");
    await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
    expect(nav.pages).toHaveLength(2);
    expect(screen.getByLabelText("Progress")).toHaveValue("30");
  });

  it("another day clears the chosen session; a day whose sessions cannot be read offers none", async () => {
    const logs = [new SessionLog({ id: 9, code: "Morning Class" })];
    const dates: string[] = [];
    const service: TcAddProgressGlobalCalls = {
      getBooks: async (p) => ok(p === "BAHASA" ? bahasa : english),
      getCategories: async () => ok(categories),
      getSessionLogs: async (d) => {
        dates.push(d);
        return dates.length === 1 ? ok(logs) : failure<SessionLog[]>();
      },
      progressAdd: async () => ok(null),
    };
    registerRoutes([
      { name: "/add-progress-fixture", build: () => <TcUpdateProgressGlobalScreen learnService={service} /> },
    ]);
    await app.renderScreen("/add-progress-fixture", undefined, { as: "teacher" });
    await screen.findByRole("combobox", { name: "Session" });
    await selectOption("Session", "Morning Class");
    expect(screen.getByRole("combobox", { name: "Session" })).toHaveTextContent("Morning Class");

    await pickOtherDay();
    expect(await screen.findByLabelText("Session:")).toHaveValue("Session not available");
    expect(screen.queryByRole("combobox", { name: "Session" })).toBeNull();
    expect(dates).toHaveLength(2);
    expect(screen.getByLabelText("Date:")).toHaveValue(dates[1]);
    expect(dates[1]).not.toBe(dates[0]);

    await pickStudent("a", "AIMAN HAKIM BIN AHMAD FAIZAL");
    fireEvent.click(screen.getByRole("button", { name: "Add Progress" }));
    await expectSnackbar("Session not available");
  });
});
