/*
 * Covers how one session is fetched for a parent, first with queued replies in place of the
 * service, then against the local backend. The queued cases check the two states emitted per
 * request and that a held session survives later replies without one. The backend case checks that
 * the default service delivers the session with its run and attendance.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { Session } from "@/shared/models/learn/session.model";
import { backendPerTest, PARENT } from "@/shared/services/domain-services.testing";
import {
  GetSessionDetailsEvent,
  SessionDetailsBloc,
  SessionDetailsFailed,
  SessionDetailsInProgress,
  SessionDetailsSuccess,
} from "./session-details.bloc";

/**
 * Writes all four ids into the call text, so that swapped arguments show up when `calls` is
 * compared.
 */
function fake(replies: Reply<Session | null>[]) {
  const { calls, answer } = replyQueue();
  return {
    calls,
    getSession: (id: number, logId: number, childId: number, slotId: number) =>
      answer(replies, `getSession ${id} ${logId} ${childId} ${slotId}`),
  };
}

const failure = () => ApiResult.failure<Session | null>(NetworkExceptions.badRequest());

describe("SessionDetailsBloc", () => {
  // The end state follows the id of the held session, not the success of the call: an ok reply
  // whose session has a code but no id still ends failed.
  it.each<
    [
      string,
      Reply<Session | null>[],
      typeof SessionDetailsSuccess | typeof SessionDetailsFailed,
      number | null,
    ]
  >([
    ["a session", [ok(new Session({ id: 201, code: "BM" }))], SessionDetailsSuccess, 201],
    ["a success without a session", [ok(null)], SessionDetailsFailed, null],
    ["a session without an id", [ok(new Session({ code: "BM" }))], SessionDetailsFailed, null],
    ["a failure", [failure()], SessionDetailsFailed, null],
    ["an error that got through", [new Error("boom")], SessionDetailsFailed, null],
  ])("%s: in progress, then the outcome", async (_name, replies, end, id) => {
    const service = fake(replies);
    const bloc = new SessionDetailsBloc(service);
    const states = recordStates(bloc);
    bloc.add(new GetSessionDetailsEvent(201, 5001, 101, 7));
    await bloc.idle();
    expect(states.states.map((s) => s.constructor)).toEqual([SessionDetailsInProgress, end]);
    expect(service.calls).toEqual(["getSession 201 5001 101 7"]);
    expect(bloc.session.id).toBe(id);
  });

  it("keeps the last session when a later fetch brings none or fails", async () => {
    const bloc = new SessionDetailsBloc(fake([ok(new Session({ id: 201 })), ok(null), failure()]));
    const states = recordStates(bloc);
    for (let i = 0; i < 3; i++) bloc.add(new GetSessionDetailsEvent(201, 5001, 101, 7));
    await bloc.idle();
    // Three successes although only the first reply carried a session: after the null and the
    // failure the bloc still holds id 201, and the end state asks only whether a session with an
    // id is held.
    expect(states.states.filter((s) => s instanceof SessionDetailsSuccess)).toHaveLength(3);
    expect(bloc.session.id).toBe(201);
  });

  describe("on the local backend", () => {
    const backend = backendPerTest();
    it("reads the parent's running session of today with its run and the child's attendance", async () => {
      await backend.signIn(PARENT);
      // Built without an argument, so a real LearnService makes the call for the parent signed in
      // above.
      const bloc = new SessionDetailsBloc();
      bloc.add(new GetSessionDetailsEvent(201, 5001, 101, 0));
      await bloc.idle();
      expect(bloc.state).toBeInstanceOf(SessionDetailsSuccess);
      expect(bloc.session.code).toBe("BM-BASIC-01");
      expect(bloc.session.sessionLog?.status).toBe("IN_PROGRESS");
      expect(bloc.session.attendanceLogs?.some((a) => a.childAccount?.id === 101)).toBe(true);
    });
  });
});
