import { Bloc, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import type { AnnualEvent } from "@/shared/models/learn/annual-event.model";
import type { SessionCalendarObj } from "@/shared/models/learn/session-calendar-obj.model";
import { LearnService } from "@/shared/services/learn.service";

/** The learn operations the session calendar uses. */
export type SessionLearnCalls = Pick<LearnService, "getMonthlySession" | "getAnnualEvent">;

export abstract class SessionEvent extends Equatable {}

/** Asks for one month of the calendar; `context` is the sender's, carried and never read. */
export class RequestSessionEvt extends SessionEvent {
  constructor(
    readonly context: unknown,
    readonly month: number,
    readonly year: number,
  ) {
    super();
  }
}

/** Drops the signed-in user's data (logout, account deletion): the bloc is as it was made. */
export class ClearSessionDataEvt extends SessionEvent {}

export abstract class SessionState extends Equatable {}
export class SessionInitial extends SessionState {}
export class SessionInProgress extends SessionState {}
export class SessionSuccess extends SessionState {}
export class SessionFailed extends SessionState {}

/**
 * The month calendar's sessions and holidays. Each list keeps what the last successful call gave; the
 * calendar still shows holidays after a failed session fetch.
 */
export class SessionBloc extends Bloc<SessionEvent, SessionState> {
  sessionList: SessionCalendarObj[] = [];
  annualEvents: AnnualEvent[] = [];

  /** Queued behind the events under way, so a late answer of the user who left is dropped too. */
  clearUserData(): void {
    this.add(new ClearSessionDataEvt());
  }

  constructor(readonly learnService: SessionLearnCalls = new LearnService()) {
    super(new SessionInitial());

    this.on(ClearSessionDataEvt, (_event, emit) => {
      this.sessionList = [];
      this.annualEvents = [];
      emit(new SessionInitial());
    });

    this.on(RequestSessionEvt, async (event, emit) => {
      emit(new SessionInProgress());
      const sessionsOk = await keepCallData(
        () => this.learnService.getMonthlySession(event.month, event.year),
        (list) => {
          this.sessionList = list;
        },
      );
      // The holidays are fetched whatever the sessions gave.
      const eventsOk = await keepCallData(
        () => this.learnService.getAnnualEvent(event.month, event.year),
        (list) => {
          this.annualEvents = list;
        },
      );
      emit(
        sessionsOk && eventsOk && this.sessionList.length > 0 ? new SessionSuccess() : new SessionFailed(),
      );
    });
  }
}
