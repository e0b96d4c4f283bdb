/*
 * Checks the rating bloc in two ways: with scripted replies from a fake learn service, and through
 * the real service against a local backend. Each test records the states, adds events, waits for
 * `idle()` and then compares states, public fields and the requests made. Recording has to start
 * before the events whose states are compared. An emitted state equal to the current one is
 * dropped, so the expected lists can be shorter than one in-progress and one result per event.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { Rating } from "@/shared/models/identity/rating.model";
import { backendPerTest, PARENT, TEACHER } from "@/shared/services/domain-services.testing";
import {
  GetHasRatedEvent,
  GetTeacherRatingEvent,
  PostRatingEvent,
  type RatingLearnCalls,
  TcRatingBloc,
  TeacherRatingFailed,
  TeacherRatingInProgress,
  TeacherRatingSuccess,
} from "./tc-rating.bloc";

const fail = () => ApiResult.failure(NetworkExceptions.internalServerError());

/**
 * Each operation answers from its own list of replies, but all three write to one `calls` log, so
 * a test can check the order of requests across operations as well as their arguments.
 */
function fakeLearn(replies: {
  ratings?: Reply<Rating[]>[];
  post?: Reply<boolean | null>[];
  hasRated?: Reply<boolean | null>[];
}) {
  const { calls, answer } = replyQueue();
  const learn: RatingLearnCalls = {
    getRating: (candidate: number, month: number) =>
      answer(replies.ratings, `getRating ${candidate} ${month}`),
    postRating: (rating: Rating) => answer(replies.post, `postRating ${rating.rating}`),
    getHasRated: (id: number) => answer(replies.hasRated, `getHasRated ${id}`),
  };
  return { learn, calls };
}

/**
 * `stars(4, null)` gives two ratings, the second without a value.
 */
const stars = (...values: (number | null)[]) => values.map((rating) => new Rating({ rating }));

describe("TcRatingBloc ratings of a month", () => {
  // Each row holds the list, its sum and its average. A missing value adds nothing to the sum but
  // still counts in the divisor: 4 and null give 4 / 2 = 2. The empty list must give 0, where a
  // plain division would be 0 / 0.
  it.each([
    ["ratings of 4 and 5", stars(4, 5), 9, 4.5],
    ["a missing value counted as 0", stars(4, null), 4, 2],
    ["no ratings", stars(), 0, 0],
  ])("sums and averages %s", async (_case, list, sum, average) => {
    const { learn, calls } = fakeLearn({ ratings: [ok(list)] });
    const bloc = new TcRatingBloc(learn);
    const states = recordStates(bloc);

    bloc.add(new GetTeacherRatingEvent(3, 7));
    await bloc.idle();

    expect(calls).toEqual(["getRating 3 7"]);
    expect(states.states).toEqual([new TeacherRatingInProgress(), new TeacherRatingSuccess()]);
    // The bloc starts at month 1, so the 7 shows that the month was taken from the event.
    expect([bloc.month, bloc.ratingSum, bloc.averageRating]).toEqual([7, sum, average]);
  });

  it.each([
    ["a failure result", fail()],
    ["an error that got through", new Error("socket")],
  ])("keeps month and figures after %s", async (_case, reply) => {
    // The first read sets month 2, sum 5 + 3 = 8 and average 8 / 2 = 4. The second read, for month
    // 8, gets the bad reply and must leave all three as they were.
    const { learn } = fakeLearn({ ratings: [ok(stars(5, 3)), reply] });
    const bloc = new TcRatingBloc(learn);
    bloc.add(new GetTeacherRatingEvent(3, 2));
    await bloc.idle();
    // Recording starts after the good read, so the list holds only the states of the failing one.
    const states = recordStates(bloc);

    bloc.add(new GetTeacherRatingEvent(3, 8));
    await bloc.idle();

    expect(states.states).toEqual([new TeacherRatingInProgress(), new TeacherRatingFailed()]);
    expect([bloc.month, bloc.ratingSum, bloc.averageRating]).toEqual([2, 8, 4]);
  });

  it("reloads the same month again: each request gives its own success", async () => {
    const { learn, calls } = fakeLearn({ ratings: [ok(stars(5)), ok(stars(1, 2))] });
    const bloc = new TcRatingBloc(learn);
    const states = recordStates(bloc);

    bloc.add(new GetTeacherRatingEvent(3, 7));
    // The two events are equal by value, yet both must reach the service: asking for the same
    // month again is a reload, not a duplicate.
    bloc.add(new GetTeacherRatingEvent(3, 7));
    await bloc.idle();

    expect(calls).toEqual(["getRating 3 7", "getRating 3 7"]);
    // Two equal success states both arrive because the second request's in-progress state comes
    // between them.
    expect(states.states.filter((s) => s instanceof TeacherRatingSuccess)).toHaveLength(2);
    // The second list replaces the first: 1 + 2 = 3. A running total would be 5 + 3 = 8.
    expect(bloc.ratingSum).toBe(3);
  });
});

describe("TcRatingBloc parent side", () => {
  // A null reply leaves the field alone, so the false in the last row is the starting value, not a
  // value the reply set.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])("a has-rated reply of %s leaves hasRated %s and ends quietly", async (reply, expected) => {
    const { learn, calls } = fakeLearn({ hasRated: [ok(reply)] });
    const bloc = new TcRatingBloc(learn);
    const states = recordStates(bloc);

    bloc.add(new GetHasRatedEvent(41));
    await bloc.idle();

    expect(calls).toEqual(["getHasRated 41"]);
    // An answered question emits nothing after the in-progress state, so the bloc stays in that
    // state until the next event.
    expect(states.states).toEqual([new TeacherRatingInProgress()]);
    expect(bloc.hasRated).toBe(expected);
  });

  it("reports a failed has-rated question", async () => {
    const { learn } = fakeLearn({ hasRated: [fail()] });
    const bloc = new TcRatingBloc(learn);
    const states = recordStates(bloc);
    bloc.add(new GetHasRatedEvent(41));
    await bloc.idle();
    expect(states.states).toEqual([new TeacherRatingInProgress(), new TeacherRatingFailed()]);
    expect(bloc.hasRated).toBe(false);
  });

  // The question ends without a closing state, so the post's in-progress state equals the current
  // one and is not emitted again. That leaves two states for two events. The `calls` log shows
  // that the question went out before the post.
  it("posts after the question: the second in-progress state is dropped, the stored rating succeeds", async () => {
    const rating = new Rating({ rating: 4.5, candidate: 3, sessionLog: 41, feedback: "" });
    const { learn, calls } = fakeLearn({ hasRated: [ok(false)], post: [ok(true)] });
    const bloc = new TcRatingBloc(learn);
    const states = recordStates(bloc);

    bloc.add(new GetHasRatedEvent(41));
    bloc.add(new PostRatingEvent(rating));
    await bloc.idle();

    expect(calls).toEqual(["getHasRated 41", "postRating 4.5"]);
    expect(states.states).toEqual([new TeacherRatingInProgress(), new TeacherRatingSuccess()]);
    expect(bloc.hasRated).toBe(true);
  });

  // Only a reply of true counts as stored. False, null, a failure result and a thrown error must
  // all end in the failed state, with `hasRated` still at its starting false.
  it.each([
    ["false", ok(false)],
    ["null", ok(null)],
    ["a failure", fail()],
    ["an error", new Error("socket")],
  ])("a post answered with %s is reported and leaves hasRated", async (_case, reply) => {
    // The rows mix results of different types with an Error, so the reply needs a cast to fit the
    // queue's type.
    const { learn } = fakeLearn({ post: [reply as Reply<boolean | null>] });
    const bloc = new TcRatingBloc(learn);
    const states = recordStates(bloc);

    bloc.add(new PostRatingEvent(new Rating({ rating: 3 })));
    await bloc.idle();

    expect(states.states).toEqual([new TeacherRatingInProgress(), new TeacherRatingFailed()]);
    expect(bloc.hasRated).toBe(false);
  });
});

describe("TcRatingBloc against the local backend", () => {
  const b = backendPerTest();

  it("a teacher reads this month's ratings: their sum and average", async () => {
    await b.signIn(TEACHER);
    // The month comes from the backend's own date, so the test and the seeded ratings agree on
    // what this month is.
    const { y, m } = b.dev.store.today();
    // For year 2026 and month 7 this gives "2026-07-". The padding is needed because `createdAt`
    // is compared as text, with two-digit months.
    const prefix = `${y}-${String(m).padStart(2, "0")}-`;
    const values = b.dev.store.ratings
      .filter((r) => r.candidateAccountId === 3 && r.createdAt.startsWith(prefix))
      .map((r) => r.rating);
    // Without a rating in this month the expected average below would be 0 / 0, and the test would
    // prove nothing about real figures.
    expect(values.length).toBeGreaterThan(0);
    const bloc = new TcRatingBloc();
    const states = recordStates(bloc);

    bloc.add(new GetTeacherRatingEvent(3, m));
    await bloc.idle();

    expect(states.states).toEqual([new TeacherRatingInProgress(), new TeacherRatingSuccess()]);
    const sum = values.reduce((a, v) => a + v, 0);
    expect([bloc.month, bloc.ratingSum]).toEqual([m, sum]);
    // The average is a quotient that may have no exact binary form, so it is compared with a
    // tolerance.
    expect(bloc.averageRating).toBeCloseTo(sum / values.length);
  });

  it("a parent rates an attended session once; the second post is refused and reported", async () => {
    await b.signIn(PARENT);
    const store = b.dev.store;
    // Picks a completed run of session 201 that child 101 attended and that has no rating yet. A
    // run already rated would break the first `hasRated` check and have the first post refused.
    const run = store.logs.find(
      (l) =>
        l.sessionId === 201 &&
        l.status === "COMPLETED" &&
        l.attendance.some((a) => a.childId === 101 && a.attend) &&
        !store.ratings.some((r) => r.sessionLogId === l.id),
    );
    expect(run).toBeDefined();
    // The check above does not narrow the type for the compiler, so the fallback 0 only satisfies
    // it.
    const logId = run?.id ?? 0;
    const bloc = new TcRatingBloc();
    const states = recordStates(bloc);
    // Builds a new but equal rating for each post, so the second one repeats the first in every
    // value.
    const rating = () => new Rating({ rating: 4.5, candidate: 3, sessionLog: logId, feedback: "Lovely" });

    bloc.add(new GetHasRatedEvent(logId));
    // Waiting after each event lets `hasRated` be read between the steps.
    await bloc.idle();
    expect(bloc.hasRated).toBe(false);
    bloc.add(new PostRatingEvent(rating()));
    await bloc.idle();
    expect(bloc.hasRated).toBe(true);
    bloc.add(new PostRatingEvent(rating()));
    await bloc.idle();

    // Three events give four states: the first post's in-progress state merges with the one left
    // by the question. The second post follows a success, so its in-progress state does appear.
    expect(states.states).toEqual([
      new TeacherRatingInProgress(),
      new TeacherRatingSuccess(),
      new TeacherRatingInProgress(),
      new TeacherRatingFailed(),
    ]);
    // The refused post must not add a second rating by voter account 2 to the store.
    expect(store.ratings.filter((r) => r.sessionLogId === logId && r.voterAccountId === 2)).toHaveLength(1);
    // Both posts are sent even though `hasRated` is already true at the second: the bloc does not
    // hold a post back, and the refusal comes from the backend.
    expect(b.sent().map((r) => r.path)).toEqual([
      "identity/rating/has-rated",
      "identity/rating/rate",
      "identity/rating/rate",
    ]);
  });
});
