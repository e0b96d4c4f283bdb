/*
 * Tests the teacher's session bloc in two settings. With queued replies it checks the read status,
 * the session kept through failures, the states emitted and the equality of requests. Against the
 * local backend it checks the query sent, the session and students returned, that the meeting
 * password stays out of the debug lines and that another teacher's session is refused.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { Session } from "@/shared/models/learn/session.model";
import { backendPerTest, TEACHER } from "@/shared/services/domain-services.testing";
import { dayText } from "../../../../devserver/data/dates";
import {
  TcSessionDetailsBloc,
  type TcSessionDetailsLearnCalls,
  TeacherGetSessionDetailsEvent,
  TeacherSessionDetailsFailed,
  TeacherSessionDetailsInProgress,
  TeacherSessionDetailsSuccess,
} from "./tc-session-details.bloc";

const fail = () => ApiResult.failure(NetworkExceptions.internalServerError());

/**
 * Returns the bloc together with the record of its calls. The order of `replies` decides which
 * request gets which answer.
 */
function fakes(replies: Reply<Session | null>[]) {
  const { calls, answer } = replyQueue();
  const learn: TcSessionDetailsLearnCalls = {
    teacherGetSession: (id, logId, date, slotId) =>
      answer(replies, `session ${id} ${logId} ${date} ${slotId}`),
  };
  return { bloc: new TcSessionDetailsBloc(learn), calls };
}

describe("TcSessionDetailsBloc", () => {
  it("counts as read only once a session came: failures and answers without one before it are no session", async () => {
    const { bloc } = fakes([fail(), ok(null), ok(new Session({ id: 7 })), fail()]);
    // Starts with the status before any request, so five values are compared for four replies.
    const read = [bloc.read];
    for (let i = 0; i < 4; i++) {
      bloc.add(new TeacherGetSessionDetailsEvent(7, 70, "2026-05-04", 3));
      await bloc.idle();
      read.push(bloc.read);
    }
    // The two failed entries come from a failure result and from an ok reply with null. Once
    // session 7 has arrived, the last failure no longer changes the status.
    expect(read).toEqual(["unread", "failed", "failed", "read", "read"]);
  });

  it("keeps the last session fetched through failures and answers without a session", async () => {
    const first = new Session({ id: 7, code: "BM-01" });
    const { bloc, calls } = fakes([ok(first), fail(), ok(null), new Error("socket")]);
    const states = recordStates(bloc);
    expect(bloc.session.id).toBeNull();

    for (let i = 0; i < 4; i++) {
      bloc.add(new TeacherGetSessionDetailsEvent(7, 70, "2026-05-04", 3));
      await bloc.idle();
      // `toBe` asks for the same object, so a rebuilt session would not pass even with equal
      // fields.
      expect(bloc.session).toBe(first);
    }

    expect(calls).toEqual(Array(4).fill("session 7 70 2026-05-04 3"));
    // Only the first request ends in success: a session held from before does not turn a later
    // fetch without one into a success.
    expect(states.states).toEqual([
      new TeacherSessionDetailsInProgress(),
      new TeacherSessionDetailsSuccess(),
      new TeacherSessionDetailsInProgress(),
      new TeacherSessionDetailsFailed(),
      new TeacherSessionDetailsInProgress(),
      new TeacherSessionDetailsFailed(),
      new TeacherSessionDetailsInProgress(),
      new TeacherSessionDetailsFailed(),
    ]);
  });

  it("compares requests without their day", () => {
    const a = new TeacherGetSessionDetailsEvent(1, 2, "2026-05-04", 3);
    // The day is left out of `props`, so 4 May and 1 June make equal requests, while slot 3 and
    // slot 4 do not.
    expect(a.equals(new TeacherGetSessionDetailsEvent(1, 2, "2026-06-01", 3))).toBe(true);
    expect(a.equals(new TeacherGetSessionDetailsEvent(1, 2, "2026-05-04", 4))).toBe(false);
  });
});

describe("TcSessionDetailsBloc against the local backend", () => {
  const b = backendPerTest();

  it("reads today's running session with its students and never logs the meeting password", async () => {
    await b.signIn(TEACHER);
    const store = b.dev.store;
    // Day and slot come from the backend's own store, so the request names the same day the
    // backend works with.
    const today = dayText(store.today());
    const slotId = store.session(201)?.slotId ?? 0;
    const bloc = new TcSessionDetailsBloc();

    bloc.add(new TeacherGetSessionDetailsEvent(201, 5001, today, slotId));
    await bloc.idle();

    expect(bloc.state).toEqual(new TeacherSessionDetailsSuccess());
    expect(bloc.session.code).toBe("BM-BASIC-01");
    expect(bloc.session.sessionLog?.id).toBe(5001);
    expect(bloc.session.attendanceLogs?.map((l) => l.childAccount?.id)).toEqual([101, 103]);
    expect(bloc.session.meetingPassword).toBe("201482");
    // The check above shows that the password did reach the session, so this one is about the
    // debug lines alone.
    expect(b.debugLines.join("\n")).not.toContain("201482");
    // The day takes no part in the equality of requests, but it is still sent to the backend.
    expect(b.sentOne().query).toBe(`?id=201&sessionLogId=5001&slotId=${slotId}&date=${today}`);
  });

  it("a session of another teacher is refused and leaves the empty session", async () => {
    await b.signIn(TEACHER);
    const bloc = new TcSessionDetailsBloc();
    bloc.add(new TeacherGetSessionDetailsEvent(999, 0, dayText(b.dev.store.today()), 0));
    await bloc.idle();
    expect(bloc.state).toEqual(new TeacherSessionDetailsFailed());
    // A null code shows that `session` is still the blank one the bloc started with.
    expect(bloc.session.code).toBeNull();
  });
});
