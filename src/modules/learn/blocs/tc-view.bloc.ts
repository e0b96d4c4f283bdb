import { Bloc, Equatable } from "@/shared/bloc";
import type { ProgressLog } from "@/shared/models/learn/progress-log.model";
import type { ReportLog } from "@/shared/models/learn/report-log.model";
import { LearnService } from "@/shared/services/learn.service";

export type TcViewProgressCalls = Pick<LearnService, "getProgressLogs">;
export type TcViewReportCalls = Pick<LearnService, "getReportLogsByTeacher">;

/** The views read one page of up to this many entries, in the server's order. */
export const VIEW_PAGE_SIZE = 5000;

export abstract class TcViewProgressEvent extends Equatable {}
export class FetchProgressEvent extends TcViewProgressEvent {
  constructor(readonly childId: number) {
    super();
  }
}

export abstract class TcViewProgressState extends Equatable {}
export class FetchProgressInitial extends TcViewProgressState {}
export class FetchProgressInProgress extends TcViewProgressState {}
export class FetchProgressInSuccess extends TcViewProgressState {}
export class FetchProgressFailed extends TcViewProgressState {}

/**
 * One student's progress entries for the teacher's progress view. A reply without a page is an empty
 * list; a failure keeps the previous student's list.
 */
export class TcViewProgressBloc extends Bloc<TcViewProgressEvent, TcViewProgressState> {
  progressLogs: ProgressLog[] = [];

  constructor(readonly learnService: TcViewProgressCalls = new LearnService()) {
    super(new FetchProgressInitial());

    this.on(FetchProgressEvent, async (event, emit) => {
      emit(new FetchProgressInProgress());
      try {
        const result = await this.learnService.getProgressLogs(event.childId, 0, VIEW_PAGE_SIZE);
        if (!result.isSuccess()) {
          emit(new FetchProgressFailed());
          return;
        }
        this.progressLogs = [...(result.data?.content ?? [])];
        emit(new FetchProgressInSuccess());
      } catch {
        emit(new FetchProgressFailed());
      }
    });
  }
}

export abstract class TcViewReportEvent extends Equatable {}
export class FetchReportEvent extends TcViewReportEvent {
  constructor(
    readonly childId: number,
    /** The account id of the reports' author. */
    readonly reportedBy: number,
  ) {
    super();
  }
}

export abstract class TcViewReportState extends Equatable {}
export class FetchReportInitial extends TcViewReportState {}
export class FetchReportInProgress extends TcViewReportState {}
export class FetchReportInSuccess extends TcViewReportState {}
export class FetchReportFailed extends TcViewReportState {}

/** The reports one teacher wrote about one student, for the teacher's report view; as the progress bloc. */
export class TcViewReportBloc extends Bloc<TcViewReportEvent, TcViewReportState> {
  reportLogs: ReportLog[] = [];

  constructor(readonly learnService: TcViewReportCalls = new LearnService()) {
    super(new FetchReportInitial());

    this.on(FetchReportEvent, async (event, emit) => {
      emit(new FetchReportInProgress());
      try {
        const result = await this.learnService.getReportLogsByTeacher(event.childId, event.reportedBy);
        if (!result.isSuccess()) {
          emit(new FetchReportFailed());
          return;
        }
        this.reportLogs = [...(result.data?.content ?? [])];
        emit(new FetchReportInSuccess());
      } catch {
        emit(new FetchReportFailed());
      }
    });
  }
}
