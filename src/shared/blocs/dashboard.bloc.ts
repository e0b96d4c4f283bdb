import { Bloc, KindEquatable } from "@/shared/bloc";
import type { ApiResult } from "@/shared/models/api/api-result";
import { keepData } from "@/shared/models/api/keep-data";
import { afterRead, type ReadStatus } from "@/shared/models/api/read-status";
import type { AnnualEvent } from "@/shared/models/learn/annual-event.model";
import { AttendanceLog } from "@/shared/models/learn/attendance-log.model";
import type { AttendanceObj } from "@/shared/models/learn/attendance-obj.model";
import type { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import { LearnService } from "@/shared/services/learn.service";

/** The learn operations the parent dashboard uses. */
export type DashboardLearnCalls = Pick<
  LearnService,
  "getSummary" | "getAnnualEvent" | "setAttendSession" | "setNotAttendSession"
>;

export abstract class DashboardEvent extends KindEquatable {}

export class RequestSummaryEvt extends DashboardEvent {
  constructor(
    readonly month: number,
    readonly year: number,
    readonly updateIdentity: boolean,
  ) {
    super();
  }
}

export class AttendSessionEvent extends DashboardEvent {
  /** `context` is the sender's; the bloc carries it and never reads it. */
  constructor(
    readonly context: unknown,
    readonly attendanceObj: AttendanceObj,
  ) {
    super();
  }
}

export class NotAttendSessionEvent extends DashboardEvent {
  constructor(
    readonly context: unknown,
    readonly attendanceObj: AttendanceObj,
  ) {
    super();
  }
}

export class RequestAnnoucementRefreshEvent extends DashboardEvent {}

/** Drops the signed-in user's data (logout, account deletion): the bloc is as it was made. */
export class ClearDashboardDataEvt extends DashboardEvent {}

export abstract class DashboardState extends KindEquatable {}
export class DashboardInitial extends DashboardState {}
export class DashboardInProgress extends DashboardState {}
export class DashboardSuccess extends DashboardState {
  constructor(readonly updateIdentity: boolean) {
    super();
  }
}
export class DashboardFailed extends DashboardState {}
export class AttendSessionInProgress extends DashboardState {}
export class AttendSessionSuccess extends DashboardState {
  constructor(readonly attendanceObj: AttendanceObj) {
    super();
  }
}
export class AttendSessionFailed extends DashboardState {}
export class NotAttendSessionInProgress extends DashboardState {}
export class NotAttendSessionSuccess extends DashboardState {}
export class NotAttendSessionFailed extends DashboardState {}
export class RefreshAnnouncementState extends DashboardState {}

/**
 * The parent dashboard's summary of each child's sessions with the month's holidays, and the
 * attendance and absence a parent sends for a running session.
 */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  summaryList: SessionDashboardObj[] = [];
  annualEvents: AnnualEvent[] = [];
  lastAttendanceLog: AttendanceLog = new AttendanceLog();
  /** Whether a summary was ever read: a failed one is no parent without children. */
  summaryRead: ReadStatus = "unread";

  /** Queued behind the events under way, so a late answer of the user who left is dropped too. */
  clearUserData(): void {
    this.add(new ClearDashboardDataEvt());
  }

  constructor(readonly learnService: DashboardLearnCalls = new LearnService()) {
    super(new DashboardInitial());

    this.on(ClearDashboardDataEvt, (_event, emit) => {
      this.summaryList = [];
      this.annualEvents = [];
      this.lastAttendanceLog = new AttendanceLog();
      this.summaryRead = "unread";
      emit(new DashboardInitial());
    });

    this.on(RequestSummaryEvt, async (event, emit) => {
      emit(new DashboardInProgress());
      const summary = await this.learnService.getSummary();
      let ok = keepData(summary, (list) => {
        this.summaryList = list;
      });
      this.summaryRead = afterRead(this.summaryRead, ok);
      const events = await this.learnService.getAnnualEvent(event.month, event.year);
      ok =
        keepData(events, (list) => {
          this.annualEvents = list;
        }) && ok;
      emit(ok ? new DashboardSuccess(event.updateIdentity) : new DashboardFailed());
    });

    this.on(AttendSessionEvent, async (event, emit) => {
      emit(new AttendSessionInProgress());
      const accepted = this.takeAttendance(await this.learnService.setAttendSession(event.attendanceObj));
      emit(accepted ? new AttendSessionSuccess(event.attendanceObj) : new AttendSessionFailed());
    });

    this.on(NotAttendSessionEvent, async (event, emit) => {
      emit(new NotAttendSessionInProgress());
      const accepted = this.takeAttendance(await this.learnService.setNotAttendSession(event.attendanceObj));
      emit(accepted ? new NotAttendSessionSuccess() : new NotAttendSessionFailed());
    });

    this.on(RequestAnnoucementRefreshEvent, (_event, emit) => {
      emit(new RefreshAnnouncementState());
    });
  }

  /** Keeps a reply's log; the attendance counts as accepted when the last kept log has a reason. */
  private takeAttendance(result: ApiResult<AttendanceLog | null | undefined>): boolean {
    const ok = keepData(result, (log) => {
      if (log) this.lastAttendanceLog = log;
    });
    return ok && this.lastAttendanceLog.reason !== null && this.lastAttendanceLog.reason !== undefined;
  }
}
