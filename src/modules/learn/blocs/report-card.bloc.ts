/*
 * Reads the report logs of one child and holds them for a page to show. A request event leads to
 * one service call; a good reply replaces the list, then the read status is updated, and the
 * success or failed state is emitted last. A listener therefore finds list and status already set
 * when the state arrives.
 */
import { Bloc, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import { afterRead, type ReadStatus } from "@/shared/models/api/read-status";
import type { ReportLog } from "@/shared/models/learn/report-log.model";
import { LearnService } from "@/shared/services/learn.service";

export type ReportCardCalls = Pick<LearnService, "getReportLogs">;

export abstract class ReportCardEvent extends Equatable {}
export class RequestReportCard extends ReportCardEvent {
  constructor(
    readonly childId: number,
    readonly page = 0,
    readonly pageSize = 10,
    readonly sort = "createdAt",
  ) {
    super();
  }
}

export abstract class ReportCardState extends Equatable {}
export class ReportCardInitial extends ReportCardState {}
export class ReportCardSuccess extends ReportCardState {}
export class ReportCardFailed extends ReportCardState {}

/** One child's first page of report cards. */
export class ReportCardBloc extends Bloc<ReportCardEvent, ReportCardState> {
  reportLogs: ReportLog[] = [];
  /** Whether the reports were ever read: a failed read is no child without reports. */
  read: ReadStatus = "unread";

  constructor(readonly learnService: ReportCardCalls = new LearnService()) {
    super(new ReportCardInitial());

    this.on(RequestReportCard, async (event, emit) => {
      const ok = await keepCallData(
        () => this.learnService.getReportLogs(event.childId),
        (page) => {
          // A success without a page gives an empty list. The copy keeps the bloc's array apart
          // from the one in the reply.
          this.reportLogs = [...(page?.content ?? [])];
        },
      );
      // A failure after an earlier good read leaves the status at "read"; without one it becomes
      // "failed".
      this.read = afterRead(this.read, ok);
      emit(ok ? new ReportCardSuccess() : new ReportCardFailed());
    });
  }
}
