/*
 * Drives DashboardBloc with a scripted learn service and checks its emitted states, the lists it
 * keeps and the order of its calls. The first group covers the summary with its annual events,
 * what survives a failure, and the announcement refresh. The second covers marking attendance,
 * where the result depends on the returned log and on the one kept from before. Tests add events,
 * wait for `idle()`, and only then look at the bloc.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { AnnualEvent } from "@/shared/models/learn/annual-event.model";
import { AttendanceLog } from "@/shared/models/learn/attendance-log.model";
import { AttendanceObj } from "@/shared/models/learn/attendance-obj.model";
import { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import {
  AttendSessionEvent,
  AttendSessionFailed,
  AttendSessionInProgress,
  AttendSessionSuccess,
  DashboardBloc,
  DashboardFailed,
  DashboardInProgress,
  type DashboardLearnCalls,
  DashboardSuccess,
  NotAttendSessionEvent,
  NotAttendSessionInProgress,
  NotAttendSessionSuccess,
  RefreshAnnouncementState,
  RequestAnnoucementRefreshEvent,
  RequestSummaryEvt,
} from "./dashboard.bloc";

/**
 * A function, so each use gets its own failure result.
 */
const fail = () => ApiResult.failure(NetworkExceptions.internalServerError());

/** Answers each call with the next queued reply and records the calls in order. */
function fakeLearn(replies: {
  /**
   * Each method has its own reply queue, but all share one `calls` list, so a test can check the
   * order across methods. A test lists replies only for the methods it expects to be called.
   */
  summary?: Reply<SessionDashboardObj[]>[];
  events?: Reply<AnnualEvent[]>[];
  attend?: Reply<AttendanceLog | null>[];
  notAttend?: Reply<AttendanceLog | null>[];
}) {
  const { calls, answer } = replyQueue();
  const learn = {
    getSummary: () => answer(replies.summary, "getSummary"),
    // Month and year go into the recorded text, which shows that the values of the event reach the
    // service, for example `getAnnualEvent:3/2026`.
    getAnnualEvent: (month: number, year: number) =>
      answer(replies.events, `getAnnualEvent:${month}/${year}`),
    setAttendSession: () => answer(replies.attend, "setAttendSession"),
    setNotAttendSession: () => answer(replies.notAttend, "setNotAttendSession"),
  } as DashboardLearnCalls;
  return { learn, calls };
}

const child = (subscriptionStatus: string | null) => new SessionDashboardObj({ subscriptionStatus });
/**
 * Builds a new object per call, so an identity check can tell the object sent from an equal one.
 */
const obj = () => new AttendanceObj({ childId: 1, reason: "", sessionId: 2, sessionLogId: 3, slotId: 4 });

describe("DashboardBloc summary", () => {
  it("fetches the summary and the month's events, in that order, and keeps the last good lists on failure", async () => {
    const first = [child("ACTIVATED"), child(null)];
    const events = [new AnnualEvent({ event: "Holiday" })];
    // Read the two queues by position, one pair per request: good and good, then a failed summary
    // with an empty event list, then an empty summary with failed events.
    const { learn, calls } = fakeLearn({
      summary: [ok(first), fail(), ok([])],
      events: [ok(events), ok([]), fail()],
    });
    const bloc = new DashboardBloc(learn);
    const states = recordStates(bloc);

    bloc.add(new RequestSummaryEvt(3, 2026, true));
    await bloc.idle();
    expect(states.states).toEqual([new DashboardInProgress(), new DashboardSuccess(true)]);
    // The flag is the third argument of the request event, handed on to listeners through the
    // success state.
    expect((states.states[1] as DashboardSuccess).updateIdentity).toBe(true);
    // toBe compares identity: the bloc keeps the very list of the reply, which makes the same
    // check after the failed second request proof that the list was left alone.
    expect(bloc.summaryList).toBe(first);
    expect(bloc.annualEvents).toBe(events);

    // A failed summary keeps the old list but still asks for the events.
    bloc.add(new RequestSummaryEvt(4, 2026, false));
    await bloc.idle();
    expect(bloc.summaryList).toBe(first);
    expect(bloc.annualEvents).toEqual([]);
    // Skips the two states of the first request.
    expect(states.states.slice(2)).toEqual([new DashboardInProgress(), new DashboardFailed()]);

    // A failed event call after a good summary: new summary, old events, failure.
    bloc.add(new RequestSummaryEvt(5, 2026, false));
    await bloc.idle();
    expect(bloc.summaryList).toEqual([]);
    expect(states.states.at(-1)).toBeInstanceOf(DashboardFailed);
    expect(calls).toEqual([
      "getSummary",
      "getAnnualEvent:3/2026",
      "getSummary",
      "getAnnualEvent:4/2026",
      "getSummary",
      "getAnnualEvent:5/2026",
    ]);
  });

  it("tells a failed first summary from a parent without children; a failed event list is no failed summary", async () => {
    const { learn } = fakeLearn({
      summary: [fail(), ok([]), fail()],
      events: [ok([]), fail(), ok([])],
    });
    const bloc = new DashboardBloc(learn);
    // Starts with the value before any request, so the list ends up with four entries for three
    // requests.
    const read = [bloc.summaryRead];
    for (let i = 0; i < 3; i++) {
      bloc.add(new RequestSummaryEvt(5, 2024, false));
      await bloc.idle();
      read.push(bloc.summaryRead);
    }
    // Traced: the failed first summary gives "failed"; the empty summary gives "read" although its
    // events failed; the last summary fails too, but an earlier one was read, so the value stays
    // "read".
    expect(read).toEqual(["unread", "failed", "read", "read"]);
    bloc.clearUserData();
    await bloc.idle();
    expect(bloc.summaryRead).toBe("unread");
  });

  it("two announcement refreshes in a row reach the listeners once", async () => {
    const bloc = new DashboardBloc(fakeLearn({}).learn);
    const states = recordStates(bloc);
    bloc.add(new RequestAnnoucementRefreshEvent());
    bloc.add(new RequestAnnoucementRefreshEvent());
    await bloc.idle();
    // The second state equals the current one and is not delivered again. Unlike a summary
    // request, this event emits no in-progress state in between.
    expect(states.states).toEqual([new RefreshAnnouncementState()]);
  });
});

describe("DashboardBloc attendance", () => {
  // A successful call is not enough: the log in the reply must carry a reason. With `reason:
  // null`, or with no log at all and none kept from before, the attendance counts as failed.
  it.each([
    ["a log with a reason", [ok(new AttendanceLog({ reason: "" }))], AttendSessionSuccess],
    ["a log without a reason", [ok(new AttendanceLog({ reason: null }))], AttendSessionFailed],
    ["no data and no earlier log", [ok(null)], AttendSessionFailed],
    ["a failed call", [fail()], AttendSessionFailed],
  ])("the first attend with %s", async (_name, attend, expected) => {
    const bloc = new DashboardBloc(fakeLearn({ attend }).learn);
    const states = recordStates(bloc);
    const sent = obj();
    bloc.add(new AttendSessionEvent(null, sent));
    await bloc.idle();
    expect(states.states[0]).toBeInstanceOf(AttendSessionInProgress);
    expect(states.states[1]).toBeInstanceOf(expected);
    // The success state hands back the same object that was sent, so a listener can tell which
    // session and child it belongs to. The failing rows have no such object to check.
    if (states.states[1] instanceof AttendSessionSuccess) expect(states.states[1].attendanceObj).toBe(sent);
  });

  it("a later reply without data counts on the earlier accepted log; a summary queued behind waits its turn", async () => {
    const { learn, calls } = fakeLearn({
      notAttend: [ok(new AttendanceLog({ reason: "sick" }))],
      attend: [ok(null)],
      summary: [ok([])],
      events: [ok([])],
    });
    const bloc = new DashboardBloc(learn);
    const states = recordStates(bloc);
    // All three events are added without waiting in between, so the order seen below comes from
    // the bloc's own queue.
    bloc.add(new NotAttendSessionEvent(null, obj()));
    bloc.add(new AttendSessionEvent(null, obj()));
    bloc.add(new RequestSummaryEvt(1, 2027, false));
    await bloc.idle();
    // The empty attend reply did not overwrite the log kept from the not-attend call. That "sick"
    // log is why `ok(null)` ends in success here, while the same reply fails in the table above.
    expect(bloc.lastAttendanceLog.reason).toBe("sick");
    expect(states.states.map((s) => s.constructor.name)).toEqual([
      NotAttendSessionInProgress.name,
      NotAttendSessionSuccess.name,
      AttendSessionInProgress.name,
      AttendSessionSuccess.name,
      DashboardInProgress.name,
      DashboardSuccess.name,
    ]);
    // `getSummary` comes after both attendance calls, so the summary is read once the marks have
    // been answered.
    expect(calls).toEqual(["setNotAttendSession", "setAttendSession", "getSummary", "getAnnualEvent:1/2027"]);
  });
});
