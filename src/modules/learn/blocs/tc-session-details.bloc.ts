import { Bloc, Equatable, KindEquatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import { afterRead, type ReadStatus } from "@/shared/models/api/read-status";
import { Session } from "@/shared/models/learn/session.model";
import { LearnService } from "@/shared/services/learn.service";

export type TcSessionDetailsLearnCalls = Pick<LearnService, "teacherGetSession">;

export abstract class TeacherSessionDetailsEvent extends Equatable {}
/** One session on one day ("yyyy-MM-dd"); the day takes no part in equality. */
export class TeacherGetSessionDetailsEvent extends TeacherSessionDetailsEvent {
  constructor(
    readonly sessionId: number,
    readonly sessionLogId: number,
    readonly date: string,
    readonly slotId: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.sessionId, this.sessionLogId, this.slotId];
  }
}

export abstract class TeacherSessionDetailsState extends KindEquatable {}
export class TeacherSessionDetailsInitial extends TeacherSessionDetailsState {}
export class TeacherSessionDetailsInProgress extends TeacherSessionDetailsState {}
export class TeacherSessionDetailsSuccess extends TeacherSessionDetailsState {}
export class TeacherSessionDetailsFailed extends TeacherSessionDetailsState {}

/** The teacher's view of one session on one day; `session` keeps the last one fetched. */
export class TcSessionDetailsBloc extends Bloc<TeacherSessionDetailsEvent, TeacherSessionDetailsState> {
  session: Session = new Session();
  /** Whether a session was ever fetched: until then `session` is a blank one, not a session to show. */
  read: ReadStatus = "unread";

  constructor(readonly learnService: TcSessionDetailsLearnCalls = new LearnService()) {
    super(new TeacherSessionDetailsInitial());

    this.on(TeacherGetSessionDetailsEvent, async (event, emit) => {
      emit(new TeacherSessionDetailsInProgress());
      let found = false;
      await keepCallData(
        () =>
          this.learnService.teacherGetSession(event.sessionId, event.sessionLogId, event.date, event.slotId),
        (session) => {
          if (!session) return;
          this.session = session;
          found = true;
        },
      );
      // A success without a session has nothing to show: the page keeps the one it had and says so.
      this.read = afterRead(this.read, found);
      emit(found ? new TeacherSessionDetailsSuccess() : new TeacherSessionDetailsFailed());
    });
  }
}
