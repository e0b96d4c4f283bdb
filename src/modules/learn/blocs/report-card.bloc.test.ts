/*
 * Runs the bloc once for each kind of reply: a page, a null body, a failure result and a thrown
 * error. Each case queues its reply, adds one request for child 101, waits until the bloc is idle
 * and then checks the call made, the final state, the list length and the read status.
 */
import { describe, expect, it } from "vitest";
import {
  ReportCardBloc,
  ReportCardFailed,
  ReportCardSuccess,
  RequestReportCard,
} from "@/modules/learn/blocs/report-card.bloc";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { ReportLog } from "@/shared/models/learn/report-log.model";

describe("ReportCardBloc", () => {
  type Page = ResponsePaginated<ReportLog> | null;
  const logs = [new ReportLog({ id: 1 })];
  it.each([
    ["a page", [ok(new ResponsePaginated(logs, 1))], ReportCardSuccess, 1, "read"],
    ["no page", [ok(null)], ReportCardSuccess, 0, "read"],
    [
      "a failure",
      [ApiResult.failure(NetworkExceptions.internalServerError())],
      ReportCardFailed,
      0,
      "failed",
    ],
    ["a thrown error", [new Error("down")], ReportCardFailed, 0, "failed"],
  ] as const)("a read answered with %s", async (_n, replies, last, count, read) => {
    const { calls, answer } = replyQueue();
    const bloc = new ReportCardBloc({
      // `as const` makes the replies readonly tuples, so they are spread into a new array and cast
      // to the type the queue takes.
      getReportLogs: (id) => answer([...replies] as Reply<Page>[], `reports ${id}`),
    });
    bloc.add(new RequestReportCard(101));
    await bloc.idle();
    expect(calls).toEqual(["reports 101"]);
    expect(bloc.state).toBeInstanceOf(last);
    expect(bloc.reportLogs).toHaveLength(count);
    expect(bloc.read).toBe(read);
  });
});
