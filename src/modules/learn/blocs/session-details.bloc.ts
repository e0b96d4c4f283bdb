import { Bloc, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import { Session } from "@/shared/models/learn/session.model";
import { LearnService } from "@/shared/services/learn.service";

/** The learn operation the parent's session page uses. */
export type SessionDetailsLearnCalls = Pick<LearnService, "getSession">;

export abstract class SessionDetailsEvent extends Equatable {}
export class GetSessionDetailsEvent extends SessionDetailsEvent {
  constructor(
    readonly sessionId: number,
    readonly sessionLogId: number,
    readonly childId: number,
    readonly slotId: number,
  ) {
    super();
  }
}

export abstract class SessionDetailsState extends Equatable {}
export class SessionDetailsInitial extends SessionDetailsState {}
export class SessionDetailsInProgress extends SessionDetailsState {}
export class SessionDetailsSuccess extends SessionDetailsState {}
export class SessionDetailsFailed extends SessionDetailsState {}

/**
 * One session of one child, for the parent's session page. `session` changes only on a success that
 * carries a session; the page fails while it holds no session with an id.
 */
export class SessionDetailsBloc extends Bloc<SessionDetailsEvent, SessionDetailsState> {
  session: Session = new Session();

  constructor(readonly learnService: SessionDetailsLearnCalls = new LearnService()) {
    super(new SessionDetailsInitial());

    this.on(GetSessionDetailsEvent, async (event, emit) => {
      emit(new SessionDetailsInProgress());
      await keepCallData(
        () => this.learnService.getSession(event.sessionId, event.sessionLogId, event.childId, event.slotId),
        (session) => {
          if (session) this.session = session;
        },
      );
      emit(
        this.session.id === null || this.session.id === undefined
          ? new SessionDetailsFailed()
          : new SessionDetailsSuccess(),
      );
    });
  }
}
