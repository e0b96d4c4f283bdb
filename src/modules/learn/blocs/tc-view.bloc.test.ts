/*
 * Tests the two view blocs, one for a student's progress and one for a student's reports, with
 * queued replies only. Both tests send one request at a time and look at the state, the list and
 * the read status after it. What matters in both is whose entries are held: a failure keeps the
 * list of the same student but leaves none when another student was asked for.
 */
import { describe, expect, it } from "vitest";
import {
  FetchProgressEvent,
  FetchProgressFailed,
  FetchProgressInSuccess,
  FetchReportEvent,
  FetchReportFailed,
  FetchReportInSuccess,
  TcViewProgressBloc,
  TcViewReportBloc,
} from "@/modules/learn/blocs/tc-view.bloc";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { ReportLog } from "@/shared/models/learn/report-log.model";

/**
 * With `never` as its data type, one helper serves both the progress and the report replies.
 */
const failure = () => ApiResult.failure<never>(NetworkExceptions.internalServerError());

describe("the view blocs", () => {
  it("progress: one page of 5000 for the child; no page is an empty list; a failure keeps the same student's list only", async () => {
    const { calls, answer } = replyQueue();
    const first = [new ProgressLog({ id: 1 }), new ProgressLog({ id: 2 })];
    const replies = [
      ok(new ResponsePaginated(first, 1)),
      failure(),
      new Error("down"),
      failure(),
      ok(null),
    ] as never[];
    const bloc = new TcViewProgressBloc({
      getProgressLogs: (id, page, size) => answer(replies, `progress ${id} ${page} ${size}`),
    });
    const seen: [unknown, readonly ProgressLog[], string][] = [];
    // Student 101 is asked for twice, so that a failure meets a list already held; 103, 104 and
    // 105 each change the student.
    for (const id of [101, 101, 103, 104, 105]) {
      bloc.add(new FetchProgressEvent(id));
      await bloc.idle();
      seen.push([bloc.state.constructor, bloc.progressLogs, bloc.read]);
    }
    // The status follows the student as well: it is "failed" for 103 although 101 was read before.
    // The last row comes from an ok reply with null, which counts as read with an empty list.
    expect(seen).toEqual([
      [FetchProgressInSuccess, first, "read"],
      // The same student: what was shown stays.
      [FetchProgressFailed, first, "read"],
      // Another student: the first one's entries are not theirs.
      [FetchProgressFailed, [], "failed"],
      [FetchProgressFailed, [], "failed"],
      [FetchProgressInSuccess, [], "read"],
    ]);
    expect(calls).toEqual([
      "progress 101 0 5000",
      "progress 101 0 5000",
      "progress 103 0 5000",
      "progress 104 0 5000",
      "progress 105 0 5000",
    ]);
  });

  it("reports: asked by child and author; a failure for another student leaves no list", async () => {
    const { calls, answer } = replyQueue();
    const first = [new ReportLog({ id: 9 })];
    // The first failure meets the student already read, the second one a new student.
    const replies = [ok(new ResponsePaginated(first, 1)), failure(), failure()] as never[];
    const bloc = new TcViewReportBloc({
      getReportLogsByTeacher: (id, by) => answer(replies, `reports ${id} by ${by}`),
    });
    bloc.add(new FetchReportEvent(101, 3));
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(FetchReportInSuccess);
    bloc.add(new FetchReportEvent(101, 3));
    await bloc.idle();
    expect([bloc.reportLogs, bloc.read]).toEqual([first, "read"]);
    bloc.add(new FetchReportEvent(104, 3));
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(FetchReportFailed);
    // The change from 101 to 104 is enough to drop the list, even with the same author 3.
    expect([bloc.reportLogs, bloc.read]).toEqual([[], "failed"]);
    expect(calls).toEqual(["reports 101 by 3", "reports 101 by 3", "reports 104 by 3"]);
  });
});
