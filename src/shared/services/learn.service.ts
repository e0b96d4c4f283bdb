/*
 * Sends learning, attendance, reporting, leave, rating and slot requests through the inherited
 * `authClient` and turns the answers into typed records. Each request pairs a closure that sends
 * with a reader that decodes the body, and `valueCall` or `thrownCall` runs the two in that order.
 * `valueCall` turns an error from either step into a failure result, while `thrownCall` lets it
 * reject the promise, so callers must handle the two groups differently. The reader settles what a
 * missing "object" means: null for `record`, `page` and `flag`, a type mismatch for `list`.
 * Dashboard and teacher session answers are also written to the debug console, masked, before they
 * are decoded.
 */
import type { ApiResult } from "@/shared/models/api/api-result";
import type { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { Rating } from "@/shared/models/identity/rating.model";
import { jsonTextForm } from "@/shared/models/json/json-errors";
import { isJsonObject } from "@/shared/models/json/json-value";
import { AnnualEvent } from "@/shared/models/learn/annual-event.model";
import { AttendanceLog } from "@/shared/models/learn/attendance-log.model";
import type { AttendanceObj } from "@/shared/models/learn/attendance-obj.model";
import { Book } from "@/shared/models/learn/book.model";
import { Category } from "@/shared/models/learn/category.model";
import { LeaveResponse } from "@/shared/models/learn/leave-response.model";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { ReportLog } from "@/shared/models/learn/report-log.model";
import { Session } from "@/shared/models/learn/session.model";
import { SessionCalendarObj } from "@/shared/models/learn/session-calendar-obj.model";
import { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import { SessionLog } from "@/shared/models/learn/session-log.model";
import type { StopSessionObj } from "@/shared/models/learn/stop-session-obj.model";
import { TimeTableSlotObj } from "@/shared/models/learn/time-table-slot-obj.model";
import type { TimeTableSlotPayload } from "@/shared/models/learn/time-table-slot-payload.model";
import type { UpdateRequestSlotPayload } from "@/shared/models/subscription/update-request-slot-payload.model";
import { maskJson } from "@/shared/utils/interceptors/log-mask";
import { BaseRestService } from "./base-rest.service";
import {
  type BodyReader,
  flag,
  list,
  listOrEmpty,
  page,
  pageContent,
  raw,
  record,
  thrownCall,
  valueCall,
} from "./response-readers";

/**
 * These texts go out unchanged as the `status` query value of `leave/filter`, so changing a
 * spelling here changes the request.
 */
export type LeaveStatus = "SENT" | "APPROVED" | "REJECTED";

/** The backend's learning operations, below "learn", and the identity and admin paths they need. */
export class LearnService extends BaseRestService {
  constructor() {
    // Prefix for `this.path(...)`. Calls that pass a plain text such as "identity/..." or
    // "admin/..." to the client do not use it.
    super("learn");
  }

  /** A teacher's view of one session on one day. */
  teacherGetSession(
    id: number,
    sessionLogId: number,
    date: string,
    slotId: number,
  ): Promise<ApiResult<Session | null>> {
    // Shares its path with `getSession`; sending `date` in place of `childId` is what sets the two
    // requests apart.
    return valueCall(
      () => this.authClient.get(this.path("session/by-id"), { query: { id, sessionLogId, slotId, date } }),
      debugged("teacherGetSession: ", record(Session)),
    );
  }

  /** A parent's view of one session for one child. */
  getSession(
    id: number,
    sessionLogId: number,
    childId: number,
    slotId: number,
  ): Promise<ApiResult<Session | null>> {
    // An answer whose "object" is null is a success carrying null, so callers need to check the
    // data as well as the outcome.
    return valueCall(
      () => this.authClient.get(this.path("session/by-id"), { query: { id, sessionLogId, childId, slotId } }),
      record(Session),
    );
  }

  /**
   * `attendance.toJson()` runs inside the closure, so an error while building the body becomes a
   * failure result too, and nothing is sent.
   */
  startSession(attendance: AttendanceObj): Promise<ApiResult<SessionLog | null>> {
    return valueCall(
      () => this.authClient.post(this.path("attendance/start-session"), attendance.toJson()),
      record(SessionLog),
    );
  }

  /** Success carries whatever the backend answers, also nothing. */
  stopSession(stop: StopSessionObj, sessionLogId: number): Promise<ApiResult<unknown>> {
    // `raw` accepts a body of whatever kind and turns undefined into null, so null data here does
    // not mean that the call failed.
    return valueCall(() => this.authClient.put(`admin/session/log/stop/${sessionLogId}`, stop.toJson()), raw);
  }

  setAttendSession(attendance: AttendanceObj): Promise<ApiResult<AttendanceLog | null>> {
    return valueCall(
      () => this.authClient.post(this.path("attendance/attend"), attendance.toJson()),
      record(AttendanceLog),
    );
  }

  /**
   * Differs from `setAttendSession` only in the path: the body carries no mark, added here, that
   * the child was absent.
   */
  setNotAttendSession(attendance: AttendanceObj): Promise<ApiResult<AttendanceLog | null>> {
    return valueCall(
      () => this.authClient.post(this.path("attendance/not-attend"), attendance.toJson()),
      record(AttendanceLog),
    );
  }

  /** The signed-in user's dashboard; an answer without entries is an empty list. */
  getSummary(): Promise<ApiResult<SessionDashboardObj[]>> {
    return valueCall(() => this.authClient.get(this.path("attendance/my/summary")), summaryReader);
  }

  /**
   * `month` is passed on unchanged, with no shift from JavaScript's zero-based months; a caller
   * using `Date.getMonth()` must know which count the backend expects.
   */
  getAnnualEvent(month: number, year: number): Promise<ApiResult<AnnualEvent[]>> {
    return valueCall(
      () => this.authClient.get("identity/annual-event/by-month-year", { query: { month, year } }),
      list(AnnualEvent),
    );
  }

  /**
   * `list` is strict: `{ object: [] }` gives a success with an empty list, but `{ object: null }`
   * gives a failure.
   */
  getMonthlySession(month: number, year: number): Promise<ApiResult<SessionCalendarObj[]>> {
    return valueCall(
      () => this.authClient.get(this.path("session/my"), { query: { month, year } }),
      list(SessionCalendarObj),
    );
  }

  /** The signed-in teacher's logs of one day ("yyyy-MM-dd"). */
  getSessionLogs(date: string): Promise<ApiResult<SessionLog[]>> {
    return valueCall(
      () => this.authClient.get(this.path("session/session-log/my"), { query: { date } }),
      list(SessionLog),
    );
  }

  /**
   * The result is decoded from the answer and is a new record; the `progress` passed in is not
   * updated.
   */
  progressAdd(progress: ProgressLog): Promise<ApiResult<ProgressLog | null>> {
    return valueCall(
      () => this.authClient.post(this.path("reporting/progress/add"), progress.toJson()),
      record(ProgressLog),
    );
  }

  /** Errors reach the caller. */
  getProgressLogs(
    childId: number,
    pageNumber: number,
    pageSize: number,
  ): Promise<ApiResult<ResponsePaginated<ProgressLog> | null>> {
    // `page` decodes the items with `fromJsonModel`, not with the `fromJson` that `record` and
    // `list` use, so a change to one of them does not reach the other path.
    return thrownCall(
      () =>
        this.authClient.get(this.path("reporting/progress/by-page"), {
          query: { childId, page: pageNumber, pageSize, sort: "sessionLog" },
        }),
      page(ProgressLog),
    );
  }

  /** Errors reach the caller. */
  getCategories(): Promise<ApiResult<Category[]>> {
    return thrownCall(() => this.authClient.get(this.path("reporting/category/all")), list(Category));
  }

  /** Books of a programme ("BAHASA", "ENGLISH"). Errors reach the caller. */
  getBooks(program: string): Promise<ApiResult<Book[]>> {
    return thrownCall(
      () => this.authClient.get("identity/book/by-program", { query: { program } }),
      list(Book),
    );
  }

  /**
   * Failures arrive inside the result here, whereas the methods that fetch reports reject; a
   * screen doing both needs both kinds of handling.
   */
  addReport(report: ReportLog): Promise<ApiResult<ReportLog | null>> {
    return valueCall(
      () => this.authClient.post(this.path("reporting/add"), report.toJson()),
      record(ReportLog),
    );
  }

  /** The latest 10 reports of a child. Errors reach the caller. */
  getReportLogs(childId: number): Promise<ApiResult<ResponsePaginated<ReportLog> | null>> {
    return thrownCall(
      () =>
        this.authClient.get(this.path("reporting/by-page"), {
          query: { childId, page: 0, pageSize: 10, sort: "createdAt" },
        }),
      page(ReportLog),
    );
  }

  /** Up to 5000 reports of a child by one teacher. Errors reach the caller. */
  getReportLogsByTeacher(
    childId: number,
    reportedBy: number,
  ): Promise<ApiResult<ResponsePaginated<ReportLog> | null>> {
    // Only page 0 is requested: with 5001 matching reports, one is missing from the content and no
    // second request follows.
    return thrownCall(
      () =>
        this.authClient.get(this.path("reporting/by-page"), {
          query: { childId, reportedBy, page: 0, pageSize: 5000, sort: "updatedAt" },
        }),
      page(ReportLog),
    );
  }

  /** Errors reach the caller. */
  getSentLeaves(requestorId: number): Promise<ApiResult<ResponsePaginated<LeaveResponse> | null>> {
    return this.leaves(requestorId, "SENT");
  }

  /** Errors reach the caller. */
  getApprovedLeaves(requestorId: number): Promise<ApiResult<ResponsePaginated<LeaveResponse> | null>> {
    return this.leaves(requestorId, "APPROVED");
  }

  /** Errors reach the caller. */
  getRejectedLeaves(requestorId: number): Promise<ApiResult<ResponsePaginated<LeaveResponse> | null>> {
    return this.leaves(requestorId, "REJECTED");
  }

  /**
   * Shared by the three public leave methods, which differ only in `status`. It asks for one page
   * of at most 3000 entries.
   */
  private leaves(
    requestorId: number,
    status: LeaveStatus,
  ): Promise<ApiResult<ResponsePaginated<LeaveResponse> | null>> {
    return thrownCall(
      () =>
        this.authClient.get(this.path("leave/filter"), {
          query: { requestorId, status, page: 0, pageSize: 3000, sort: "createdAt" },
        }),
      page(LeaveResponse),
    );
  }

  /**
   * Null means the answer held no flag, which is different from false; a plain `!value` test would
   * merge the two.
   */
  getHasRated(sessionLogId: number): Promise<ApiResult<boolean | null>> {
    return valueCall(
      () => this.authClient.get("identity/rating/has-rated", { query: { sessionLogId } }),
      flag,
    );
  }

  postRating(rating: Rating): Promise<ApiResult<boolean | null>> {
    // The reader runs after the request has been answered, so a non-boolean "object" gives a
    // failure even though the rating was already sent.
    return valueCall(() => this.authClient.post("identity/rating/rate", rating.toJson()), flag);
  }

  /** A teacher's ratings of one month, newest first; only the page's entries are read. Errors reach the caller. */
  getRating(candidate: number, month: number): Promise<ApiResult<Rating[]>> {
    // For `{ object: { content: [a, b] } }` the result is the two decoded ratings. A missing
    // "object" or "content" rejects with a type mismatch instead of giving an empty list.
    return thrownCall(
      () =>
        this.authClient.get("identity/rating/filter/details", {
          query: { candidate, month, page: 0, pageSize: 100000, sort: "createdAt", isAsc: false },
        }),
      pageContent(Rating),
    );
  }

  getSlots(payload: TimeTableSlotPayload): Promise<ApiResult<TimeTableSlotObj[]>> {
    return valueCall(
      () => this.authClient.post("admin/slot/find-available", payload.toJson()),
      list(TimeTableSlotObj),
    );
  }

  postUpdateRequestSlot(requests: readonly UpdateRequestSlotPayload[]): Promise<ApiResult<ChildAccount[]>> {
    // All requests travel as one array in the given order. They are converted before the post, so
    // one failing `toJson()` means that none is sent.
    return valueCall(
      () =>
        this.authClient.post(
          "identity/account/v2/children/update-request-slot",
          requests.map((r) => r.toJson()),
        ),
      list(ChildAccount),
    );
  }
}

/**
 * Debug lines go to the console only, with the same secrets masked as in the request log. A value that
 * cannot be printed is left out: printing never changes how an answer is read.
 */
function debugLine(prefix: string, value: unknown): void {
  let text: string;
  try {
    // Masking has to come first, while the value still has its structure; the text form is then
    // built from the masked result only.
    text = jsonTextForm(maskJson(value));
  } catch {
    text = "<not printable>";
  }
  // Only `value` has been masked. The prefix is printed as it is, so it must stay a fixed label.
  console.debug(prefix + text);
}

/** Writes the answer to the debug console before reading it. */
function debugged<T>(prefix: string, reader: BodyReader<T>): BodyReader<T> {
  // The type name is carried over so that the wrapped reader gives the same `ApiResult` text form
  // as the plain one.
  return {
    typeName: reader.typeName,
    read(body) {
      // Printed before decoding, so a body that the reader then rejects still shows up in the
      // console.
      debugLine(prefix, body);
      return reader.read(body);
    },
  };
}

/**
 * `listOrEmpty` needs only `fields` and `fromJson`, so this small object can stand in for the
 * record class and add a debug line per entry.
 */
const summaryEntries = listOrEmpty({
  fields: SessionDashboardObj.fields,
  fromJson(json: unknown): SessionDashboardObj {
    // Runs after the entry has passed the object check. If the second of three entries is a
    // number, the first is printed, then the mismatch is thrown and the third is not reached.
    debugLine("for loop session: ", json);
    return SessionDashboardObj.fromJson(json);
  },
});

const summaryReader: BodyReader<SessionDashboardObj[]> = {
  typeName: summaryEntries.typeName,
  read(body) {
    debugLine("getsummary response: ", body);
    // This look at the body is lenient because it serves printing only; a body of the wrong kind
    // skips the block and is rejected by `summaryEntries.read` below.
    const entries = isJsonObject(body) ? body.object : undefined;
    if (Array.isArray(entries) && entries.length > 0) {
      const first = entries[0];
      debugLine("getSummary for loop 2: ", isJsonObject(first) ? first.session : null);
    }
    // The result depends on this call alone. It checks the body again from the start, so the debug
    // code above can change without affecting the answer.
    return summaryEntries.read(body);
  },
};
