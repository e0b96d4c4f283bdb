/*
 * Checks the teacher dashboard bloc with hand-made learn services that implement only the calls a
 * test needs. The tests cover how a partly failed summary read keeps earlier data, how
 * `summariesRead` develops over several reads, and which replies count as a started or stopped
 * session. Each adds events, waits for `idle()` and then looks at the recorded states or the
 * bloc's fields.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { decodeJson } from "@/shared/models/json";
import { AttendanceObj } from "@/shared/models/learn/attendance-obj.model";
import { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import { StopSessionObj } from "@/shared/models/learn/stop-session-obj.model";
import {
  RequestStartSession,
  RequestStartSessionFailedSt,
  RequestStartSessionSuccessSt,
  RequestStopSession,
  RequestStopSessionFailedSt,
  RequestStopSessionInProgressSt,
  RequestStopSessionSuccessSt,
  RequestTeacherSummaryEvt,
  TeacherDashboardBloc,
  TeacherDashboardFailedSt,
  TeacherDashboardInProgressSt,
  type TeacherDashboardLearnCalls,
  TeacherDashboardSuccessSt,
} from "./teacher-dashboard.bloc";

const fail = () => ApiResult.failure(NetworkExceptions.internalServerError());

/**
 * The cast lets a test leave out operations and answer with loosely typed values. An operation
 * left out is undefined, so a handler that calls it throws.
 */
function learnWith(partial: Partial<Record<keyof TeacherDashboardLearnCalls, () => Promise<unknown>>>) {
  return partial as unknown as TeacherDashboardLearnCalls;
}

describe("TeacherDashboardBloc", () => {
  it("a failing summary still asks for the events and keeps the earlier summaries", async () => {
    const earlier = [new SessionDashboardObj()];
    // Each summary request takes the next reply: the first succeeds and the second fails.
    const replies = [ApiResult.success(earlier), fail()];
    let eventCalls = 0;
    const bloc = new TeacherDashboardBloc(
      learnWith({
        getSummary: async () => replies.shift(),
        getAnnualEvent: async () => {
          eventCalls++;
          return ApiResult.success([]);
        },
      }),
    );
    const states = recordStates(bloc);
    bloc.add(new RequestTeacherSummaryEvt(6, 2026));
    bloc.add(new RequestTeacherSummaryEvt(6, 2026));
    await bloc.idle();
    // Compared by identity: the failing read must leave the very list of the first read in place,
    // not an empty or copied one.
    expect(bloc.summaries).toBe(earlier);
    // The holidays are asked for in both rounds, so a failed summary does not cut the second
    // request short.
    expect(eventCalls).toBe(2);
    // The second round ends as failed although its holidays arrived, because success needs both
    // reads.
    expect(states.states).toEqual([
      new TeacherDashboardInProgressSt(),
      new TeacherDashboardSuccessSt(),
      new TeacherDashboardInProgressSt(),
      new TeacherDashboardFailedSt(),
    ]);
  });

  it("tells a failed first summary from a day without sessions, and keeps it read after", async () => {
    const replies = [fail(), ApiResult.success([]), fail()];
    const bloc = new TeacherDashboardBloc(
      learnWith({
        getSummary: async () => replies.shift(),
        getAnnualEvent: async () => ApiResult.success([]),
      }),
    );
    // Holds the starting value, followed by the value after each of the three reads.
    const read = [bloc.summariesRead];
    for (let i = 0; i < 3; i++) {
      bloc.add(new RequestTeacherSummaryEvt(6, 2026));
      await bloc.idle();
      read.push(bloc.summariesRead);
    }
    // The empty list in the second round counts as read. The failure in the third does not turn
    // "read" back into "failed", as the data of the good read is still held.
    expect(read).toEqual(["unread", "failed", "read", "read"]);
  });

  it("a start without a session log in the reply is done; a failed start is not", async () => {
    // The first start succeeds with null as its data, the second fails.
    const replies = [ApiResult.success(null), fail()];
    const bloc = new TeacherDashboardBloc(learnWith({ startSession: async () => replies.shift() }));
    const states = recordStates(bloc);
    const start = new AttendanceObj({ childId: 0, reason: "", sessionId: 5, sessionLogId: 0, slotId: 0 });
    bloc.add(new RequestStartSession(start));
    await bloc.idle();
    bloc.add(new RequestStartSession(start));
    await bloc.idle();
    // Each start gives an in-progress state and then a result, so the results sit at positions 1
    // and 3.
    expect(states.states[1]).toBeInstanceOf(RequestStartSessionSuccessSt);
    expect(states.states[3]).toBeInstanceOf(RequestStartSessionFailedSt);
  });

  // Only an object whose "object" is the boolean true confirms the stop. The text "true", a
  // missing key, null and an array all arrive as successful calls and must still end as failed.
  it.each([
    ['{"object":true}', RequestStopSessionSuccessSt],
    ['{"object":false}', RequestStopSessionFailedSt],
    ['{"object":"true"}', RequestStopSessionFailedSt],
    ["{}", RequestStopSessionFailedSt],
    ["null", RequestStopSessionFailedSt],
    ["[true]", RequestStopSessionFailedSt],
  ])("a stop answered %s", async (body, expected) => {
    let sent: unknown[] = [];
    const bloc = new TeacherDashboardBloc(
      learnWith({
        // Keeps the arguments, so the test can check that the stop data goes first and the session
        // log id second.
        stopSession: async (...args: unknown[]) => {
          sent = args;
          return ApiResult.success(decodeJson(body));
        },
      } as never),
    );
    const states = recordStates(bloc);
    const stop = new StopSessionObj({ remark: "done early" });
    bloc.add(new RequestStopSession(stop, 77));
    await bloc.idle();
    expect(sent).toEqual([stop, 77]);
    expect(states.states[0]).toBeInstanceOf(RequestStopSessionInProgressSt);
    expect(states.states[1]).toBeInstanceOf(expected);
  });

  it("a failed stop call fails", async () => {
    const bloc = new TeacherDashboardBloc(learnWith({ stopSession: async () => fail() }));
    const states = recordStates(bloc);
    bloc.add(new RequestStopSession(new StopSessionObj({ remark: "x" }), 1));
    await bloc.idle();
    // Here the call itself fails, so there is no body to look at and the stop must not be taken as
    // done.
    expect(states.states.at(-1)).toBeInstanceOf(RequestStopSessionFailedSt);
  });
});
