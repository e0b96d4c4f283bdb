/*
 * Sends one report per case and checks the final state for four replies: the stored report, null,
 * a failure result and a thrown error. Only the first may end in success.
 */
import { describe, expect, it } from "vitest";
import {
  AddReport,
  TcAddReportFailed,
  TcAddReportGlobalBloc,
  TcAddReportSuccess,
} from "@/modules/learn/blocs/tc-add-report-global.bloc";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { ReportLog } from "@/shared/models/learn/report-log.model";

describe("TcAddReportGlobalBloc", () => {
  it.each([
    ["the stored report", [ok(new ReportLog({ id: 1 }))], TcAddReportSuccess],
    ["a success without the stored report", [ok(null)], TcAddReportFailed],
    ["a failure", [ApiResult.failure(NetworkExceptions.internalServerError())], TcAddReportFailed],
    ["a thrown error", [new Error("down")], TcAddReportFailed],
  ] as const)("a send answered with %s", async (_n, replies, last) => {
    const { calls, answer } = replyQueue();
    const bloc = new TcAddReportGlobalBloc({
      // The title in the call text shows that the report from the event is the one handed to the
      // service. Spreading turns the readonly tuple into the mutable array the queue takes.
      addReport: (r) => answer([...replies] as Reply<ReportLog | null>[], `add ${r.title}`),
    });
    bloc.add(new AddReport(new ReportLog({ title: "T" })));
    await bloc.idle();
    expect(calls).toEqual(["add T"]);
    expect(bloc.state).toBeInstanceOf(last);
  });
});
