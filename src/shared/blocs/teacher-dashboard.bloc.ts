/*
 * Loads a teacher's session summaries and the month's events, and starts and stops sessions,
 * turning each request into an in-progress state followed by a success or failure state. The data
 * itself lives in the bloc's public fields, not in the states, so a listener reads the fields once
 * a state arrives. A failed read leaves the list from the last good read in place. Start and stop
 * change no field: their outcome is told only by the state.
 */
import { Bloc, KindEquatable } from "@/shared/bloc";
import { keepCallData, keepData } from "@/shared/models/api/keep-data";
import { afterRead, type ReadStatus } from "@/shared/models/api/read-status";
import { isJsonObject } from "@/shared/models/json";
import type { AnnualEvent } from "@/shared/models/learn/annual-event.model";
import type { AttendanceObj } from "@/shared/models/learn/attendance-obj.model";
import type { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import type { StopSessionObj } from "@/shared/models/learn/stop-session-obj.model";
import { LearnService } from "@/shared/services/learn.service";

/**
 * Naming just the four operations used here lets a test pass a small fake in place of the whole
 * service.
 */
export type TeacherDashboardLearnCalls = Pick<
  LearnService,
  "getSummary" | "getAnnualEvent" | "startSession" | "stopSession"
>;

export abstract class TeacherDashboardEvent extends KindEquatable {}
/**
 * Month and year select the annual events only. The summary request takes neither.
 */
export class RequestTeacherSummaryEvt extends TeacherDashboardEvent {
  constructor(
    readonly month: number,
    readonly year: number,
  ) {
    super();
  }
}
export class RequestStartSession extends TeacherDashboardEvent {
  constructor(readonly attendanceObj: AttendanceObj) {
    super();
  }
}
export class RequestStopSession extends TeacherDashboardEvent {
  constructor(
    readonly stopSessionObj: StopSessionObj,
    readonly sessionLogId: number,
  ) {
    super();
  }
}

/** Drops the signed-in user's data (logout, account deletion): the bloc is as it was made. */
export class ClearTeacherDashboardDataEvt extends TeacherDashboardEvent {}

/**
 * Reading, starting and stopping each have their own in-progress, success and failed states, so a
 * listener can tell which request a result belongs to.
 */
export abstract class TeacherDashboardState extends KindEquatable {}
export class TeacherDashboardInitialSt extends TeacherDashboardState {}
export class TeacherDashboardInProgressSt extends TeacherDashboardState {}
export class TeacherDashboardSuccessSt extends TeacherDashboardState {}
export class TeacherDashboardFailedSt extends TeacherDashboardState {}
export class RequestStartSessionInProgressSt extends TeacherDashboardState {}
export class RequestStartSessionSuccessSt extends TeacherDashboardState {}
export class RequestStartSessionFailedSt extends TeacherDashboardState {}
export class RequestStopSessionInProgressSt extends TeacherDashboardState {}
export class RequestStopSessionSuccessSt extends TeacherDashboardState {}
export class RequestStopSessionFailedSt extends TeacherDashboardState {}

/** Today's sessions of the signed-in teacher with the month's holidays, and the start and stop of a session. */
export class TeacherDashboardBloc extends Bloc<TeacherDashboardEvent, TeacherDashboardState> {
  /**
   * Replaced as a whole by each good read and kept when a read fails.
   */
  annualEvents: AnnualEvent[] = [];
  summaries: SessionDashboardObj[] = [];
  /** Whether the day's sessions were ever read: a failed read is no day without sessions. */
  summariesRead: ReadStatus = "unread";

  /** Queued behind the events under way, so a late answer of the user who left is dropped too. */
  clearUserData(): void {
    this.add(new ClearTeacherDashboardDataEvt());
  }

  constructor(readonly learnService: TeacherDashboardLearnCalls = new LearnService()) {
    super(new TeacherDashboardInitialSt());

    // These values must match the field initializers. A field added to the bloc needs a line here
    // too, or its data would outlive the user.
    this.on(ClearTeacherDashboardDataEvt, (_event, emit) => {
      this.annualEvents = [];
      this.summaries = [];
      this.summariesRead = "unread";
      emit(new TeacherDashboardInitialSt());
    });

    this.on(RequestTeacherSummaryEvt, async (event, emit) => {
      emit(new TeacherDashboardInProgressSt());
      // The two reads run one after the other, and the second runs whether or not the first gave
      // data, so a failed summary still lets the month's events refresh.
      const summary = await this.learnService.getSummary();
      // The callback runs only for a good result. The returned flag tells a failure from an empty
      // list, which the list alone could not.
      const summaryOk = keepData(summary, (list) => {
        this.summaries = list;
      });
      // The new status depends on the old one: a failure turns "unread" into "failed", but leaves
      // "read" as it is because earlier summaries are still held.
      this.summariesRead = afterRead(this.summariesRead, summaryOk);
      const events = await this.learnService.getAnnualEvent(event.month, event.year);
      const eventsOk = keepData(events, (list) => {
        this.annualEvents = list;
      });
      // One failure makes the whole request fail, yet whatever the other read brought is already
      // stored. After a failed state one list can therefore be new and the other old.
      emit(summaryOk && eventsOk ? new TeacherDashboardSuccessSt() : new TeacherDashboardFailedSt());
    });

    this.on(RequestStartSession, async (event, emit) => {
      emit(new RequestStartSessionInProgressSt());
      // The outcome of the call alone decides. The body is ignored on purpose, because a good
      // reply may carry no session log and the session still counts as started.
      const started = await keepCallData(
        () => this.learnService.startSession(event.attendanceObj),
        () => {},
      );
      emit(started ? new RequestStartSessionSuccessSt() : new RequestStartSessionFailedSt());
    });

    this.on(RequestStopSession, async (event, emit) => {
      emit(new RequestStopSessionInProgressSt());
      // Done only when the reply body is an object whose "object" is the boolean true.
      let done = false;
      // The returned flag is not used, since a call can succeed with a body that says false. If
      // the call fails, the callback never sets `done` and it stays false.
      await keepCallData(
        () => this.learnService.stopSession(event.stopSessionObj, event.sessionLogId),
        (body) => {
          done = isJsonObject(body) && body.object === true;
        },
      );
      emit(done ? new RequestStopSessionSuccessSt() : new RequestStopSessionFailedSt());
    });
  }
}
