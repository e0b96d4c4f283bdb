/*
 * Checks how ProgressHistoryBloc pages through one child's history, first with scripted replies
 * and then against the local backend. In the scripted tests each load takes the next reply and
 * records its call as text, so order and arguments can be compared together. Most steps wait for
 * idle before the next load, because the bloc drops a load requested while another is running. The
 * cases cover the last page, failures, empty replies and double taps.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { backendPerTest, PARENT } from "@/shared/services/domain-services.testing";
import {
  GetStudentProgressHistory,
  PROGRESS_PAGE_SIZE,
  ProgressHistoryBloc,
  type ProgressHistoryLearnCalls,
  StProgressHistoryFailed,
  StProgressHistoryInProgress,
  StProgressHistorySuccess,
} from "./progress-history.bloc";

type Page = ResponsePaginated<ProgressLog> | null;
/**
 * A failure delivered as a result. Tests put a plain Error in the reply list for the other path,
 * where the call itself throws.
 */
const fail = () => ApiResult.failure<Page>(NetworkExceptions.internalServerError());
/**
 * A null totalPages stands for a reply that carries no page count.
 */
const pageOf = (totalPages: number | null, ...books: string[]) =>
  new ResponsePaginated(
    books.map((book) => new ProgressLog({ book })),
    totalPages,
  );

/**
 * Replies are used in list order, so a test must supply one for each load it expects to reach the
 * service.
 */
function fakes(replies: Reply<Page>[]) {
  const { calls, answer } = replyQueue();
  const learn: ProgressHistoryLearnCalls = {
    getProgressLogs: (childId, page, size) => answer(replies, `child ${childId} page ${page} size ${size}`),
  };
  return { bloc: new ProgressHistoryBloc(learn), calls };
}

const books = (bloc: ProgressHistoryBloc) => bloc.progressLogs.map((p) => p.book);

describe("ProgressHistoryBloc", () => {
  it("loads pages in order until the last", async () => {
    const { bloc, calls } = fakes([ok(pageOf(3, "a", "b")), ok(pageOf(3, "c")), ok(pageOf(3, "d"))]);
    const more: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      bloc.add(new GetStudentProgressHistory(101));
      // Without this wait the next add would be dropped as a load already under way, and fewer
      // pages would be read.
      await bloc.idle();
      more.push(bloc.hasMore);
    }
    expect(calls).toEqual([0, 1, 2].map((p) => `child 101 page ${p} size ${PROGRESS_PAGE_SIZE}`));
    expect(books(bloc)).toEqual(["a", "b", "c", "d"]);
    // After each load the page count is 1, 2 and 3 against a total of 3, so only the last one
    // leaves nothing more.
    expect(more).toEqual([true, true, false]);
  });

  it("tells a failed first page from an empty history, and a later failure keeps the history read", async () => {
    const { bloc } = fakes([fail(), ok(pageOf(0)), new Error("socket")]);
    const read: string[] = [bloc.read];
    for (let i = 0; i < 3; i++) {
      bloc.add(new GetStudentProgressHistory(5));
      await bloc.idle();
      read.push(bloc.read);
    }
    // The first failure gives "failed", the empty page still counts as "read", and the thrown
    // error afterwards does not take that back.
    expect(read).toEqual(["unread", "failed", "read", "read"]);
  });

  it.each([
    ["a failure", fail()],
    ["an error", new Error("socket")],
  ])("after %s keeps everything and offers the same page again", async (_case, reply) => {
    const { bloc, calls } = fakes([ok(pageOf(2, "a")), reply, ok(pageOf(2, "b"))]);
    bloc.add(new GetStudentProgressHistory(5));
    await bloc.idle();
    // Recording starts after the first page has loaded, so only the states of the failing load are
    // compared.
    const states = recordStates(bloc);

    bloc.add(new GetStudentProgressHistory(5));
    await bloc.idle();
    // The page index moves only when a page arrives. It stays at 1 here, so the next load asks for
    // page 1 again and skips nothing.
    expect([bloc.page, bloc.totalPages, books(bloc)]).toEqual([1, 2, ["a"]]);
    expect(states.states).toEqual([new StProgressHistoryInProgress(), new StProgressHistoryFailed()]);

    bloc.add(new GetStudentProgressHistory(5));
    await bloc.idle();
    // Dropping the call for page 0 leaves the failed attempt and its retry, which must be
    // identical.
    expect(calls.slice(1)).toEqual(["child 5 page 1 size 100", "child 5 page 1 size 100"]);
    expect(books(bloc)).toEqual(["a", "b"]);
  });

  it("a success without a page leaves the list, the page and the count as they were", async () => {
    const { bloc } = fakes([ok(pageOf(2, "a")), ok(null)]);
    bloc.add(new GetStudentProgressHistory(5));
    await bloc.idle();
    bloc.add(new GetStudentProgressHistory(5));
    await bloc.idle();
    expect([bloc.page, bloc.totalPages, books(bloc)]).toEqual([1, 2, ["a"]]);
    // A null page is still a success: the state says so although page, count and list have not
    // changed.
    expect(bloc.state).toEqual(new StProgressHistorySuccess());
  });

  it("a missing page count ends the list; a double tap loads one page", async () => {
    const { bloc, calls } = fakes([ok(pageOf(null, "a"))]);
    bloc.add(new GetStudentProgressHistory(5));
    // The first add marks the bloc as loading before it returns, so this one is dropped even
    // though no request has finished.
    bloc.add(new GetStudentProgressHistory(5));
    await bloc.idle();
    expect(calls).toHaveLength(1);
    // A missing count becomes 0, and 1 < 0 is false, so no further page is offered.
    expect([bloc.page, bloc.totalPages, bloc.hasMore]).toEqual([1, 0, false]);
  });
});

describe("ProgressHistoryBloc against the local backend", () => {
  const b = backendPerTest();

  it("a parent reads the child's entries ordered by session log", async () => {
    await b.signIn(PARENT);
    // Built without an argument, the bloc uses the real LearnService, so the query sent to the
    // backend can be checked.
    const bloc = new ProgressHistoryBloc();
    bloc.add(new GetStudentProgressHistory(101));
    await bloc.idle();
    expect(bloc.state).toEqual(new StProgressHistorySuccess());
    expect(b.sentOne().query).toBe("?childId=101&page=0&pageSize=100&sort=sessionLog");
    // The every check below would also pass on an empty list, so this makes sure there are entries
    // to look at.
    expect(bloc.progressLogs.length).toBeGreaterThan(0);
    expect(bloc.progressLogs.every((p) => p.teacherAccount?.name)).toBe(true);
    expect([bloc.page, bloc.totalPages]).toEqual([1, 1]);
  });
});
