/*
 * Tests how the month calendar's bloc turns two calls, sessions and then holidays, into one
 * outcome and two kept lists. The first group feeds it scripted replies, so failures, thrown
 * errors and empty months can be placed exactly. The second group runs the real learn service
 * against the local backend and also checks the requests sent. In both, a test adds an event and
 * waits for the bloc to be idle before it reads the lists, as the handler is asynchronous.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { AnnualEvent } from "@/shared/models/learn/annual-event.model";
import { SessionCalendarObj } from "@/shared/models/learn/session-calendar-obj.model";
import { backendPerTest, PARENT, TEACHER } from "@/shared/services/domain-services.testing";
import {
  RequestSessionEvt,
  SessionBloc,
  SessionFailed,
  SessionInProgress,
  type SessionLearnCalls,
  SessionSuccess,
} from "./session.bloc";

const fail = () => ApiResult.failure(NetworkExceptions.noInternetConnection());

function fakeLearn(sessions: Reply<SessionCalendarObj[]>[], events: Reply<AnnualEvent[]>[]) {
  // Both operations log to the same calls list, which makes the order between them visible, while
  // each takes its replies from its own queue.
  const { calls, answer } = replyQueue();
  const learn: SessionLearnCalls = {
    getMonthlySession: (month: number, year: number) => answer(sessions, `sessions ${month}/${year}`),
    getAnnualEvent: (month: number, year: number) => answer(events, `events ${month}/${year}`),
  };
  return { learn, calls };
}

const entry = (code: string) => new SessionCalendarObj({ sessionCode: code });
const holiday = (name: string) => new AnnualEvent({ event: name });

describe("SessionBloc", () => {
  it("fetches the month's sessions, then its holidays, and succeeds with sessions", async () => {
    const list = [entry("A"), entry("B")];
    const events = [holiday("Hari Raya")];
    const { learn, calls } = fakeLearn([ok(list)], [ok(events)]);
    const bloc = new SessionBloc(learn);
    const states = recordStates(bloc);

    bloc.add(new RequestSessionEvt(null, 5, 2026));
    await bloc.idle();

    expect(calls).toEqual(["sessions 5/2026", "events 5/2026"]);
    expect(states.states).toEqual([new SessionInProgress(), new SessionSuccess()]);
    expect(bloc.sessionList).toBe(list);
    expect(bloc.annualEvents).toBe(events);
  });

  // A row holds the second request's replies for sessions and holidays, then the codes and names
  // expected afterwards. In the last row both calls succeed: the empty list replaces A, and its
  // length of 0 alone leads to SessionFailed.
  it.each([
    ["the sessions fail", [fail()], [ok([holiday("New")])], ["A"], ["New"]],
    ["the sessions throw", [new Error("boom")], [ok([holiday("New")])], ["A"], ["New"]],
    ["the holidays fail", [ok([entry("B")])], [fail()], ["B"], ["Old"]],
    ["the holidays throw", [ok([entry("B")])], [new Error("boom")], ["B"], ["Old"]],
    ["the month has no sessions", [ok([])], [ok([])], [], []],
  ])(
    "ends in SessionFailed when %s, keeping the last good lists",
    async (_case, sessions, events, codes, names) => {
      // A and Old answer the April request and the row's replies answer May, so a list that still
      // shows A or Old afterwards was kept.
      const { learn, calls } = fakeLearn([ok([entry("A")]), ...sessions], [ok([holiday("Old")]), ...events]);
      const bloc = new SessionBloc(learn);
      bloc.add(new RequestSessionEvt(null, 4, 2026));
      await bloc.idle();
      const states = recordStates(bloc);

      bloc.add(new RequestSessionEvt(null, 5, 2026));
      await bloc.idle();

      // The holidays are asked for whatever the sessions gave.
      expect(calls.slice(2)).toEqual(["sessions 5/2026", "events 5/2026"]);
      expect(states.states).toEqual([new SessionInProgress(), new SessionFailed()]);
      expect(bloc.sessionList.map((s) => s.sessionCode)).toEqual(codes);
      expect(bloc.annualEvents.map((e) => e.event)).toEqual(names);
    },
  );

  it("answers two requests in a row with two full sequences, in arrival order", async () => {
    const { learn, calls } = fakeLearn([ok([entry("A")]), ok([entry("B")])], [ok([]), ok([])]);
    const bloc = new SessionBloc(learn);
    const states = recordStates(bloc);

    // Both events are added without a wait between them. The bloc finishes month 5, holidays
    // included, before it starts month 6, so the list ends as B. The empty holiday lists do not
    // stand in the way of SessionSuccess; only the session list has to be non-empty.
    bloc.add(new RequestSessionEvt(null, 5, 2026));
    bloc.add(new RequestSessionEvt(null, 6, 2026));
    await bloc.idle();

    expect(calls).toEqual(["sessions 5/2026", "events 5/2026", "sessions 6/2026", "events 6/2026"]);
    expect(states.states).toEqual([
      new SessionInProgress(),
      new SessionSuccess(),
      new SessionInProgress(),
      new SessionSuccess(),
    ]);
    expect(bloc.sessionList.map((s) => s.sessionCode)).toEqual(["B"]);
  });

  it("compares requests by month, year and context", () => {
    // Has no fields, so two instances differ by identity alone; the false expected below shows
    // that the context is compared that way.
    class ScreenContext {}
    const ctx = new ScreenContext();
    expect(new RequestSessionEvt(ctx, 5, 2026).equals(new RequestSessionEvt(ctx, 5, 2026))).toBe(true);
    expect(
      new RequestSessionEvt(ctx, 5, 2026).equals(new RequestSessionEvt(new ScreenContext(), 5, 2026)),
    ).toBe(false);
    expect(new RequestSessionEvt(ctx, 5, 2026).equals(new RequestSessionEvt(ctx, 6, 2026))).toBe(false);
  });
});

describe("SessionBloc against the local backend", () => {
  const b = backendPerTest();
  const asked = () => b.sent().map((r) => `${r.method} ${r.path}${r.query}`);

  it("loads a parent's month of sessions per child and its holidays", async () => {
    await b.signIn(PARENT);
    const { m, y } = b.dev.store.today();
    const bloc = new SessionBloc();
    const states = recordStates(bloc);

    bloc.add(new RequestSessionEvt(null, m, y));
    await bloc.idle();

    expect(asked()).toEqual([
      `GET learn/session/my?month=${m}&year=${y}`,
      `GET identity/annual-event/by-month-year?month=${m}&year=${y}`,
    ]);
    expect(states.states).toEqual([new SessionInProgress(), new SessionSuccess()]);
    expect(bloc.sessionList.length).toBeGreaterThan(0);
    // A parent's entries each name the child they belong to, while the teacher's entries in the
    // next test have none.
    expect(bloc.sessionList.every((e) => e.child?.id && e.date?.length === 3)).toBe(true);
    expect(bloc.annualEvents.map((e) => e.event)).toContain("Awal Muharram");
  });

  it("keeps a teacher's month when the next one answers 500, and still asks for the holidays", async () => {
    await b.signIn(TEACHER);
    const { m, y } = b.dev.store.today();
    const bloc = new SessionBloc();
    bloc.add(new RequestSessionEvt(null, m, y));
    await bloc.idle();
    const kept = bloc.sessionList;
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.every((e) => !e.child)).toBe(true);
    // Drops the first month's requests, so the count of two below covers the second month alone.
    b.clearRequests();

    // Applies to the next request only. The sessions are asked for first, so they get the 500 and
    // the holidays are answered as usual.
    b.answerNext({ status: 500, messages: [{ message: "down" }], object: null }, 500);
    // The month after December is January of the next year: 12/2026 gives 1/2027, while 5/2026
    // gives 6/2026.
    bloc.add(new RequestSessionEvt(null, m === 12 ? 1 : m + 1, m === 12 ? y + 1 : y));
    await bloc.idle();

    expect(asked()).toHaveLength(2);
    expect(bloc.state).toEqual(new SessionFailed());
    // Checks for the same list object, not an equal one: a failed call never reaches the
    // assignment. The holidays, whose call succeeded, are replaced by the new month's.
    expect(bloc.sessionList).toBe(kept);
    expect(bloc.annualEvents.map((e) => e.event)).toEqual(["Federal Territory Day"]);
  });
});
