/*
 * Sends a teacher's report and tells listeners how it went. One event carries the report log; the
 * handler emits in progress, calls the service and then emits success or failed. The outcome lives
 * only in the state: the bloc keeps neither the report it sent nor the stored one.
 */
import { Bloc, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import type { ReportLog } from "@/shared/models/learn/report-log.model";
import { LearnService } from "@/shared/services/learn.service";

export type TcAddReportGlobalCalls = Pick<LearnService, "addReport">;

export abstract class TcAddReportGlobalEvent extends Equatable {}
export class AddReport extends TcAddReportGlobalEvent {
  constructor(readonly reportLog: ReportLog) {
    super();
  }
}

export abstract class TcAddReportGlobalState extends Equatable {}
export class TcAddReportInitial extends TcAddReportGlobalState {}
export class TcAddReportInProgress extends TcAddReportGlobalState {}
export class TcAddReportSuccess extends TcAddReportGlobalState {}
export class TcAddReportFailed extends TcAddReportGlobalState {}

/** Sends the teacher's report; a reply without the stored report is a failure, not a success. */
export class TcAddReportGlobalBloc extends Bloc<TcAddReportGlobalEvent, TcAddReportGlobalState> {
  constructor(readonly learnService: TcAddReportGlobalCalls = new LearnService()) {
    super(new TcAddReportInitial());

    this.on(AddReport, async (event, emit) => {
      emit(new TcAddReportInProgress());
      // Starts false because the callback runs only for a good reply, so a failure result or a
      // thrown error needs no branch of its own.
      let stored = false;
      await keepCallData(
        () => this.learnService.addReport(event.reportLog),
        (report) => {
          stored = Boolean(report);
        },
      );
      emit(stored ? new TcAddReportSuccess() : new TcAddReportFailed());
    });
  }
}
