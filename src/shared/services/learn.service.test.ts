/*
 * Drives LearnService against a local backend from a table with one row per operation. Each row
 * runs twice: once to compare the request with the expected one and check the decoded data, and
 * once against a canned 500 to see whether the error comes back as a value or rejects. Ids and
 * dates that depend on the store are read inside the running test and passed to the row. The
 * remaining tests can single answers to pin how missing, null, mistyped or very deeply nested
 * content is read.
 */
import { describe, expect, it } from "vitest";
import type { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import type { ResponsePaginated } from "@/shared/models/api/response-paginated";
import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import { Rating } from "@/shared/models/identity/rating.model";
import { encodeJson } from "@/shared/models/json/json-codec";
import { AnnualEvent } from "@/shared/models/learn/annual-event.model";
import type { AttendanceLog } from "@/shared/models/learn/attendance-log.model";
import { AttendanceObj } from "@/shared/models/learn/attendance-obj.model";
import { Book } from "@/shared/models/learn/book.model";
import { Category } from "@/shared/models/learn/category.model";
import { LeaveResponse } from "@/shared/models/learn/leave-response.model";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { ReportLog } from "@/shared/models/learn/report-log.model";
import type { Session } from "@/shared/models/learn/session.model";
import { SessionCalendarObj } from "@/shared/models/learn/session-calendar-obj.model";
import { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import { SessionLog } from "@/shared/models/learn/session-log.model";
import { StopSessionObj } from "@/shared/models/learn/stop-session-obj.model";
import { TimeTableSlotObj } from "@/shared/models/learn/time-table-slot-obj.model";
import { TimeTableSlotPayload } from "@/shared/models/learn/time-table-slot-payload.model";
import { RequestSlot } from "@/shared/models/subscription/request-slot.model";
import { UpdateRequestSlotPayload } from "@/shared/models/subscription/update-request-slot-payload.model";
import { dayText } from "../../../devserver/data/dates";
import type { Store } from "../../../devserver/data/store";
import {
  backendPerTest,
  dataOf,
  type ErrorKind,
  errorOf,
  expectErrorKind,
  PARENT,
  type SentRequest,
  TEACHER,
} from "./domain-services.testing";
import { LearnService } from "./learn.service";

const b = backendPerTest();

/** What the rows need of the sample data: today, its month, the slots of today's sessions, a past run. */
function sampleOf(store: Store) {
  // The store is reset before each test and its dates hang on its own notion of today, so these
  // values are worked out per test and not kept as constants.
  const today = store.today();
  const slotOf = (id: number) => store.session(id)?.slotId ?? 0;
  // Looks for a completed run of session 201 that child 101 attended and nobody has rated yet:
  // getHasRated must answer false for it, and postRating must still be able to rate it.
  const attendedRun = store.logs.find(
    (l) =>
      l.sessionId === 201 &&
      l.status === "COMPLETED" &&
      l.attendance.some((a) => a.childId === 101 && a.attend) &&
      !store.ratings.some((r) => r.sessionLogId === l.id),
  );
  // The ids fall back to 0 when the store has no match, which keeps their type a plain number.
  return {
    today: dayText(today),
    month: today.m,
    year: today.y,
    slot201: slotOf(201),
    pastRun: attendedRun?.id ?? 0,
  };
}
type Sample = ReturnType<typeof sampleOf>;

/**
 * One operation's case. `call` and `sent` receive the same sample, so the request made and the
 * request expected agree on ids and dates; `reads` checks the unwrapped data, and `errors` says
 * how an error status surfaces.
 */
interface Row {
  op: string;
  who: typeof PARENT;
  call: (svc: LearnService, x: Sample) => Promise<ApiResult<unknown>>;
  sent: (x: Sample) => SentRequest;
  reads: (data: unknown) => void;
  errors: ErrorKind;
}

/**
 * The outer call fixes the path and the query builder while the table is built; the inner one runs
 * in the test, once the sample exists. The builder's text includes the leading "?".
 */
const get =
  (path: string, query: (x: Sample) => string = () => "") =>
  (x: Sample): SentRequest => ({ method: "GET", path, query: query(x), body: "" });
/**
 * Encodes the body when the inner function is called, not when the row is defined, so later
 * changes to a shared body are seen. `method` is there for the stop operation, which is a PUT.
 */
const post =
  (path: string, body: unknown, method = "POST") =>
  (): SentRequest => ({ method, path, query: "", body: encodeJson(body) });

/**
 * A function, since the slot of session 201 is known only from the sample.
 */
const attend = (x: Sample, reason: string) =>
  new AttendanceObj({ childId: 101, reason, sessionId: 201, sessionLogId: 5001, slotId: x.slot201 });
/**
 * Starting a session uses the attendance body type; child and slot stay 0, and the backend still
 * starts the run.
 */
const startBody = new AttendanceObj({ childId: 0, sessionId: 202, sessionLogId: 5002, slotId: 0 });
const stopBody = new StopSessionObj({ remark: "Read chapter two" });
const progress = new ProgressLog({
  book: "41",
  child: 101,
  progress: 12.0,
  sessionLog: 5001,
  isPublic: true,
});
const report = new ReportLog({
  child: 101,
  title: "Weekly",
  subject: "Reading",
  performance: "GOOD",
  comment: "Well done",
});
const slotQuery = new TimeTableSlotPayload({
  program: "BAHASA",
  servicePackage: "BASIC",
  enrollment: "2099-01-05",
  selectedSlotIds: [],
});
/**
 * Slot 0 is a filler: the row's `call` puts the sample's slot in its place before sending.
 */
const slotChange = [
  new UpdateRequestSlotPayload({
    id: 102,
    preferredProgram: "BAHASA",
    requestSlot: [new RequestSlot({ slot: 0 })],
  }),
];
const isList = (type: unknown) => (data: unknown) => {
  // An empty list has to fail here, because the loop below would pass without checking anything.
  expect(Array.isArray(data) && data.length > 0).toBe(true);
  for (const item of data as unknown[]) expect(item).toBeInstanceOf(type as new () => unknown);
};
/**
 * Applies the same non-empty check to the entries of a page.
 */
const isPage = (type: unknown) => (data: unknown) =>
  isList(type)((data as ResponsePaginated<unknown>).content);

/**
 * A new operation of LearnService needs a row here, or the comparison of names further down fails.
 * `op` must spell the method name exactly.
 */
const rows: Row[] = [
  {
    op: "teacherGetSession",
    who: TEACHER,
    // The teacher's read is pinned to a day, the parent's in the next row to a child; both use the
    // same path.
    call: (s, x) => s.teacherGetSession(201, 5001, x.today, x.slot201),
    sent: get("learn/session/by-id", (x) => `?id=201&sessionLogId=5001&slotId=${x.slot201}&date=${x.today}`),
    reads: (session) => expect((session as Session).sessionLog?.id).toBe(5001),
    errors: "value",
  },
  {
    op: "getSession",
    who: PARENT,
    call: (s, x) => s.getSession(201, 5001, 101, x.slot201),
    sent: get("learn/session/by-id", (x) => `?id=201&sessionLogId=5001&childId=101&slotId=${x.slot201}`),
    reads: (session) => expect((session as Session).id).toBe(201),
    errors: "value",
  },
  {
    op: "startSession",
    who: TEACHER,
    call: (s) => s.startSession(startBody),
    sent: post("learn/attendance/start-session", startBody),
    reads: (log) => expect((log as SessionLog).status).toBe("IN_PROGRESS"),
    errors: "value",
  },
  {
    op: "stopSession",
    who: TEACHER,
    // The log id comes second and ends up in the path, while the remark travels as the body.
    call: (s) => s.stopSession(stopBody, 5001),
    sent: post("admin/session/log/stop/5001", stopBody, "PUT"),
    // The envelope is still in place: stopSession hands back the answer whole, where the other
    // rows see the content of "object".
    reads: (body) => expect(body).toMatchObject({ object: true }),
    errors: "value",
  },
  {
    op: "setAttendSession",
    who: PARENT,
    call: (s, x) => s.setAttendSession(attend(x, "")),
    // `post` returns a function that ignores the sample, so it is built from the sample here and
    // called at once.
    sent: (x) => post("learn/attendance/attend", attend(x, ""))(),
    reads: (log) => expect((log as AttendanceLog).attend).toBe(true),
    errors: "value",
  },
  {
    op: "setNotAttendSession",
    who: PARENT,
    call: (s, x) => s.setNotAttendSession(attend(x, "Fever")),
    sent: (x) => post("learn/attendance/not-attend", attend(x, "Fever"))(),
    reads: (log) => expect((log as AttendanceLog).reason).toBe("Fever"),
    errors: "value",
  },
  {
    op: "getSummary",
    who: PARENT,
    call: (s) => s.getSummary(),
    sent: get("learn/attendance/my/summary"),
    reads: isList(SessionDashboardObj),
    errors: "value",
  },
  {
    op: "getAnnualEvent",
    who: PARENT,
    call: (s, x) => s.getAnnualEvent(x.month, x.year),
    sent: get("identity/annual-event/by-month-year", (x) => `?month=${x.month}&year=${x.year}`),
    reads: isList(AnnualEvent),
    errors: "value",
  },
  {
    op: "getMonthlySession",
    who: TEACHER,
    call: (s, x) => s.getMonthlySession(x.month, x.year),
    sent: get("learn/session/my", (x) => `?month=${x.month}&year=${x.year}`),
    reads: isList(SessionCalendarObj),
    errors: "value",
  },
  {
    op: "getSessionLogs",
    who: TEACHER,
    call: (s, x) => s.getSessionLogs(x.today),
    sent: get("learn/session/session-log/my", (x) => `?date=${x.today}`),
    reads: isList(SessionLog),
    errors: "value",
  },
  {
    op: "progressAdd",
    who: TEACHER,
    call: (s) => s.progressAdd(progress),
    sent: post("learn/reporting/progress/add", progress),
    reads: (p) => expect((p as ProgressLog).progress).toBe(12),
    errors: "value",
  },
  {
    op: "getProgressLogs",
    who: PARENT,
    // Both paging values are the caller's: page 1 with size 2 must appear in the query and bring
    // exactly two entries.
    call: (s) => s.getProgressLogs(101, 1, 2),
    sent: get("learn/reporting/progress/by-page", () => "?childId=101&page=1&pageSize=2&sort=sessionLog"),
    reads: (page) => expect((page as ResponsePaginated<ProgressLog>).content).toHaveLength(2),
    errors: "thrown",
  },
  {
    op: "getCategories",
    who: TEACHER,
    call: (s) => s.getCategories(),
    sent: get("learn/reporting/category/all"),
    reads: isList(Category),
    errors: "thrown",
  },
  {
    op: "getBooks",
    who: TEACHER,
    call: (s) => s.getBooks("BAHASA"),
    sent: get("identity/book/by-program", () => "?program=BAHASA"),
    reads: isList(Book),
    errors: "thrown",
  },
  {
    op: "addReport",
    who: TEACHER,
    call: (s) => s.addReport(report),
    sent: post("learn/reporting/add", report),
    reads: (r) => expect((r as ReportLog).status).toBe("PENDING"),
    errors: "value",
  },
  {
    op: "getReportLogs",
    who: PARENT,
    // The caller passes only the child; page 0 and size 10 are set by the service.
    call: (s) => s.getReportLogs(101),
    sent: get("learn/reporting/by-page", () => "?childId=101&page=0&pageSize=10&sort=createdAt"),
    reads: isPage(ReportLog),
    errors: "thrown",
  },
  {
    op: "getReportLogsByTeacher",
    who: TEACHER,
    // The second argument goes out as `reportedBy`. This read shares its path with the parent's
    // but has its own page size and sorts by `updatedAt`.
    call: (s) => s.getReportLogsByTeacher(101, 3),
    sent: get(
      "learn/reporting/by-page",
      () => "?childId=101&reportedBy=3&page=0&pageSize=5000&sort=updatedAt",
    ),
    reads: isPage(ReportLog),
    errors: "thrown",
  },
  ...(["SENT", "APPROVED", "REJECTED"] as const).map(
    (status): Row => ({
      op: `get${status[0]}${status.slice(1).toLowerCase()}Leaves`,
      who: PARENT,
      // Chooses the method that belongs to the status. The `op` above is assembled to match it:
      // "SENT" gives "get" + "S" + "ent" + "Leaves".
      call: (s) =>
        status === "SENT"
          ? s.getSentLeaves(2)
          : status === "APPROVED"
            ? s.getApprovedLeaves(2)
            : s.getRejectedLeaves(2),
      sent: get(
        "learn/leave/filter",
        () => `?requestorId=2&status=${status}&page=0&pageSize=3000&sort=createdAt`,
      ),
      // An empty page is accepted here, unlike with isPage; the leaves that do come must carry the
      // requested status.
      reads: (page) => {
        for (const leave of (page as ResponsePaginated<LeaveResponse>).content) {
          expect(leave).toBeInstanceOf(LeaveResponse);
          expect(leave.status).toBe(status);
        }
      },
      errors: "thrown",
    }),
  ),
  {
    op: "getHasRated",
    who: PARENT,
    // The sample picked a run without a rating, hence the false below.
    call: (s, x) => s.getHasRated(x.pastRun),
    sent: get("identity/rating/has-rated", (x) => `?sessionLogId=${x.pastRun}`),
    reads: (flag) => expect(flag).toBe(false),
    errors: "value",
  },
  {
    op: "postRating",
    who: PARENT,
    // The rating is built once here and once in `sent`, as its run id comes from the sample. Voter
    // 2 is the signed-in parent.
    call: (s, x) => s.postRating(new Rating({ rating: 4.5, candidate: 3, voter: 2, sessionLog: x.pastRun })),
    sent: (x) =>
      post(
        "identity/rating/rate",
        new Rating({ rating: 4.5, candidate: 3, voter: 2, sessionLog: x.pastRun }),
      )(),
    reads: (flag) => expect(flag).toBe(true),
    errors: "value",
  },
  {
    op: "getRating",
    who: TEACHER,
    // Requests a page but returns a plain list, so the row checks it with isList and not isPage.
    call: (s, x) => s.getRating(3, x.month),
    sent: get(
      "identity/rating/filter/details",
      (x) => `?candidate=3&month=${x.month}&page=0&pageSize=100000&sort=createdAt&isAsc=false`,
    ),
    reads: isList(Rating),
    errors: "thrown",
  },
  {
    op: "getSlots",
    who: PARENT,
    // A search sent as a POST, with its criteria in the body.
    call: (s) => s.getSlots(slotQuery),
    sent: post("admin/slot/find-available", slotQuery),
    reads: isList(TimeTableSlotObj),
    errors: "value",
  },
  {
    op: "postUpdateRequestSlot",
    who: PARENT,
    // Changes the shared `slotChange` before sending it. The test calls `sent` after `call`, so
    // the expected body is encoded from the changed content; encoded earlier, it would still hold
    // slot 0.
    call: (s, x) => {
      slotChange[0].requestSlot = [new RequestSlot({ slot: x.slot201, session: 201 })];
      return s.postUpdateRequestSlot(slotChange);
    },
    sent: () => post("identity/account/v2/children/update-request-slot", slotChange)(),
    // The answer lists just the child that was changed.
    reads: (list) => expect((list as ChildAccount[]).map((c) => c.id)).toEqual([102]),
    errors: "value",
  },
];

describe("LearnService against the local backend", () => {
  it("has a row for each of its operations", () => {
    // Reads the names from the class's own prototype, so methods inherited from BaseRestService do
    // not appear. `constructor` and `leaves` have no row and are taken out by name. Sorting both
    // sides makes the order of the rows irrelevant, while a missing or duplicate row still fails.
    const ops = Object.getOwnPropertyNames(LearnService.prototype).filter(
      (n) => n !== "constructor" && n !== "leaves",
    );
    expect(rows.map((r) => r.op).sort()).toEqual(ops.sort());
  });

  it.each(rows)("$op sends its request and reads its answer", async (row) => {
    await b.signIn(row.who);
    // Taken before the call and used for both sides: once postRating has rated the run, a new
    // sample would no longer pick it.
    const x = sampleOf(b.dev.store);
    const result = await row.call(new LearnService(), x);
    expect(b.sentOne()).toEqual(row.sent(x));
    row.reads(dataOf(result));
  });

  it.each(rows)("$op: an error status is of kind $errors", async (row) => {
    await b.signIn(row.who);
    const x = sampleOf(b.dev.store);
    // Has to follow the sign-in, since the canned answer goes to the next API request and the
    // login would use it up.
    b.answerNext({ message: "boom" }, 500);
    await expectErrorKind(row.errors, () => row.call(new LearnService(), x));
  });

  it("shows an attendance posted in the next session read", async () => {
    await b.signIn(PARENT);
    const x = sampleOf(b.dev.store);
    const svc = new LearnService();
    // dataOf stops the test here if the post itself failed, so the read below is not blamed for
    // it.
    dataOf(await svc.setAttendSession(attend(x, "")));
    const session = dataOf(await svc.getSession(201, 5001, 101, x.slot201));
    // Searches by child, as the session's list may hold the logs of other children too.
    const mine = session?.attendanceLogs?.find((a) => a.childAccount?.id === 101);
    expect(mine?.attend).toBe(true);
  });
});

describe("reading kinds and error kinds", () => {
  const svc = () => new LearnService();

  it.each([
    [{}, 0],
    [{ object: null }, 0],
    [{ object: [] }, 0],
  ])("reads a summary answer %j as an empty list", async (answer, length) => {
    // The summary treats a missing or null "object" as no sessions; the operations in the next
    // table report the same gap as a failure.
    b.answerNext(answer);
    expect(dataOf(await svc().getSummary())).toHaveLength(length);
  });

  it.each<[string, () => Promise<ApiResult<unknown>>]>([
    ["getMonthlySession", () => svc().getMonthlySession(1, 2026)],
    ["getAnnualEvent", () => svc().getAnnualEvent(1, 2026)],
    ["getSessionLogs", () => svc().getSessionLogs("2026-01-05")],
    ["getSlots", () => svc().getSlots(slotQuery)],
    ["postUpdateRequestSlot", () => svc().postUpdateRequestSlot([])],
  ])("fails a %s answer without object", async (_, call) => {
    // The status is 200, so the failure comes from reading the body and not from the HTTP layer.
    b.answerNext({ status: 200 });
    expect(errorOf(await call())).toEqual(NetworkExceptions.unableToProcess());
  });

  it.each([
    ["getCategories", () => svc().getCategories()],
    ["getBooks", () => svc().getBooks("ENGLISH")],
    ["getRating", () => svc().getRating(3, 1)],
  ])("lets a %s answer without object fail to the caller", async (_, call) => {
    // These list reads are of the thrown kind, so a null "object" rejects with the type error
    // instead of giving an empty list.
    b.answerNext({ object: null });
    await expect(call()).rejects.toThrow(/is not a subtype of/);
  });

  it("reads a record answer with object null as a success without data", async () => {
    // Null is a valid answer for a single record, in contrast to the lists above.
    b.answerNext({ object: null });
    expect(dataOf(await svc().startSession(startBody))).toBeNull();
  });

  it("fails a record answer whose object is a list", async () => {
    // An empty list is not taken for "no record": it is the wrong type and gives a failure.
    b.answerNext({ object: [] });
    expect(errorOf(await svc().startSession(startBody))).toEqual(NetworkExceptions.unableToProcess());
  });

  it("reads only the entries of a rating page", async () => {
    // `totalPages` is deliberately of the wrong type; the call succeeds because getRating reads
    // `content` and leaves the rest of the page alone.
    b.answerNext({ object: { content: [{ rating: 4.0, candidate: 3 }], totalPages: "many" } });
    expect(dataOf(await svc().getRating(3, 1)).map((r) => r.candidate)).toEqual([3]);
  });

  it.each([
    ["a bare flag", true],
    ["a text", "stopped"],
    ["an object without envelope", { done: 1 }],
  ])("takes %s of the stop answer as it is", async (_, answer) => {
    // stopSession checks no shape, so a boolean, a text and an object without "object" each come
    // back unchanged.
    b.answerNext(answer);
    expect(dataOf(await svc().stopSession(stopBody, 5001))).toEqual(answer);
  });

  it.each([
    [{}, null],
    [{ object: true }, true],
  ])("reads the has-rated answer %j as %j", async (answer, flag) => {
    // An absent flag gives null, which callers can tell apart from a false that means "not yet
    // rated".
    b.answerNext(answer);
    expect(dataOf(await svc().getHasRated(1))).toBe(flag);
  });

  it("fails a has-rated answer that holds a text", async () => {
    // A text is not converted to a flag, so "no" becomes neither true nor false.
    b.answerNext({ object: "no" });
    expect(errorOf(await svc().getHasRated(1))).toEqual(NetworkExceptions.unableToProcess());
  });

  it("fails a whole list when one element is not an object", async () => {
    // The first entry is valid, yet the 7 rejects the whole call; no partial list is returned.
    b.answerNext({ object: [{ id: 1, category: "Ok" }, 7] });
    await expect(svc().getCategories()).rejects.toThrow(/is not a subtype of/);
  });

  it("classifies a 400 with the backend's first message", async () => {
    // The second message is there to show that the first one is chosen and that they are not
    // joined.
    b.answerNext({ status: 400, messages: [{ message: "A reason is required" }, { message: "x" }] }, 400);
    expect(errorOf(await svc().setNotAttendSession(startBody))).toEqual(
      NetworkExceptions.defaultError("A reason is required"),
    );
  });

  it.each([
    [
      "the summary",
      PARENT,
      (svc: LearnService): Promise<ApiResult<unknown>> => svc.getSummary(),
      "learn/attendance/my/summary",
    ],
    [
      "a teacher's session",
      TEACHER,
      (svc: LearnService) => svc.teacherGetSession(201, 5001, "2024-01-01", 1),
      "learn/session/by-id",
    ],
  ])("reads %s whose answer has an extra member nested thousands deep", async (_, who, call, path) => {
    await b.signIn(who);
    // The request below bypasses the service, so it has to send the session's bearer token itself.
    const token = b.session.store.items.get("accessToken");
    const res = await fetch(`${b.dev.apiBase}${path}?id=201&sessionLogId=5001&slotId=1&date=2024-01-01`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const real = await res.text();
    // Guards the splice below, which cuts off the first character on the assumption that it is the
    // opening brace.
    expect(real.startsWith("{")).toBe(true);
    // Builds {"a":{"a":...1...}} with 20000 levels, too deep to count on a recursive walk
    // surviving it. The text has 20000 * 5 + 1 + 20000 = 120001 characters.
    const deep = `${'{"a":'.repeat(20000)}1${"}".repeat(20000)}`;
    // Puts the deep member in front of the real ones: {"object":1} would become
    // {"extra":...,"object":1}. It is passed as finished text, so no encoder has to walk the
    // nesting.
    b.dev.control.failNext(res.status, undefined, 1, `{"extra":${deep},${real.slice(1)}`);
    expect(dataOf(await call(svc()))).toBeTruthy();
    expect(b.debugLines.length).toBeGreaterThan(0);
    // The nested part alone exceeds 100000 characters, so a debug line that printed the answer in
    // full would fail here.
    expect(b.debugLines.every((l) => l.length < 100_000)).toBe(true);
  });

  it("writes the summary's debug lines to the console only", async () => {
    await b.signIn(PARENT);
    dataOf(await svc().getSummary());
    const lines = b.debugLines;
    // The record starts empty for each test, and the summary's line coming first shows that the
    // sign-in wrote no debug line.
    expect(lines[0]).toMatch(/^getsummary response: /);
    expect(lines[1]).toMatch(/^getSummary for loop 2: /);
    // Whatever follows the two fixed lines must be a per-session line; the number of sessions is
    // left open.
    expect(lines.slice(2).every((l) => l.startsWith("for loop session: "))).toBe(true);
  });
});
