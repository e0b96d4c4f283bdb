/*
 * Tests the three jobs of the bloc apart: reading the pick lists, reading one day's session logs
 * and sending an entry. Each test builds a bloc with only the service methods its event needs and
 * feeds it prepared replies. Between them the checks cover the calls and their order, the final
 * state and what the bloc holds after a failure.
 */
import { describe, expect, it } from "vitest";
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
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { Book } from "@/shared/models/learn/book.model";
import { Category } from "@/shared/models/learn/category.model";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { SessionLog } from "@/shared/models/learn/session-log.model";

const failure = <T>() => ApiResult.failure<T>(NetworkExceptions.internalServerError());
/**
 * The book and category lists hold one entry each, so a size of 1 or 0 tells whether that list was
 * filled.
 */
const bahasa = [new Book({ id: 41, name: "Buku 1", totalPage: 48 })];
const english = [new Book({ id: 44, name: "Book 1", percentage: true })];
const categories = [new Category({ id: 1, category: "Good reading pace" })];

describe("TcAddProgressGlobalBloc", () => {
  // The sizes stand in the order Bahasa, English, categories. An ok reply with no English books
  // gives [1, 0, 1] and the failed state, because an empty list counts as missing.
  it.each([
    ["all three lists", [ok(bahasa), ok(english), ok(categories)], TcFetchGlobalSuccess, [1, 1, 1]],
    ["an empty book list", [ok(bahasa), ok([]), ok(categories)], TcFetchGlobalFailed, [1, 0, 1]],
    ["a refused call", [failure<Book[]>(), ok(english), ok(categories)], TcFetchGlobalFailed, [0, 1, 1]],
    ["a thrown call", [ok(bahasa), ok(english), new Error("down")], TcFetchGlobalFailed, [1, 1, 0]],
  ] as const)("the pick lists with %s: each call is made, each success kept", async (_n, r, last, sizes) => {
    const { calls, answer } = replyQueue();
    // One queue answers calls with different result types, so the replies are cast to `never[]`,
    // which fits each of them.
    const replies = [...r] as never[];
    const bloc = new TcAddProgressGlobalBloc({
      getBooks: (p) => answer(replies, `books ${p}`),
      getCategories: () => answer(replies, "categories"),
    } as TcAddProgressGlobalCalls);
    bloc.add(new FetchItems());
    await bloc.idle();
    // The same three calls are expected in every row: a refused first call does not stop the two
    // after it.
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
    // The log with id 5 belongs to the day before, so it has to be gone even though nothing
    // replaced it, while the date already names the new day.
    expect(bloc.sessionLogs).toEqual([]);
    expect(bloc.sessionLogsDate).toBe("2026-12-27");
  });

  it.each([
    ["the stored entry", ok(new ProgressLog({ id: 1 })), TcAddProgressSuccess],
    ["a success without the stored entry", ok(null), TcAddProgressFailed],
    ["a failure", failure<ProgressLog | null>(), TcAddProgressFailed],
  ] as const)("a send answered with %s", async (_n, reply, last) => {
    // The reply is returned directly, without a queue, since one call is made and its argument is
    // not checked.
    const bloc = new TcAddProgressGlobalBloc({ progressAdd: async () => reply } as never);
    bloc.add(new AddProgress(new ProgressLog()));
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(last);
  });
});
