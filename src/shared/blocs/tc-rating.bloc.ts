import { Bloc, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import type { Rating } from "@/shared/models/identity/rating.model";
import { LearnService } from "@/shared/services/learn.service";

/** The rating operations of the learn service. */
export type RatingLearnCalls = Pick<LearnService, "getRating" | "postRating" | "getHasRated">;

export abstract class TeacherRatingEvent extends Equatable {}

/** The ratings of one teacher (account id) in one month (1 to 12). */
export class GetTeacherRatingEvent extends TeacherRatingEvent {
  constructor(
    readonly teacherId: number,
    readonly month: number,
  ) {
    super();
  }
}

export class PostRatingEvent extends TeacherRatingEvent {
  constructor(readonly rating: Rating) {
    super();
  }
}

export class GetHasRatedEvent extends TeacherRatingEvent {
  constructor(readonly sessionLogId: number) {
    super();
  }
}

/** Drops the signed-in user's data (logout, account deletion): the bloc is as it was made. */
export class ClearTcRatingDataEvt extends TeacherRatingEvent {}

export abstract class TeacherRatingState extends Equatable {}
export class TeacherRatingInitial extends TeacherRatingState {}
export class TeacherRatingInProgress extends TeacherRatingState {}
export class TeacherRatingSuccess extends TeacherRatingState {}
export class TeacherRatingFailed extends TeacherRatingState {}

/**
 * Both sides of teacher ratings: a parent's session page asks whether the session log is rated and sends
 * the rating; the teacher's Rating tab reads a month's average and sum. A failure changes no field.
 */
export class TcRatingBloc extends Bloc<TeacherRatingEvent, TeacherRatingState> {
  hasRated = false;
  /** The month of the last ratings read. */
  month = 1;
  averageRating = 0;
  /** The sum of the rating values, not their number. */
  ratingSum = 0;

  /** Queued behind the events under way, so a late answer of the user who left is dropped too. */
  clearUserData(): void {
    this.add(new ClearTcRatingDataEvt());
  }

  constructor(readonly learnService: RatingLearnCalls = new LearnService()) {
    super(new TeacherRatingInitial());

    this.on(ClearTcRatingDataEvt, (_event, emit) => {
      this.hasRated = false;
      this.month = 1;
      this.averageRating = 0;
      this.ratingSum = 0;
      emit(new TeacherRatingInitial());
    });

    this.on(GetTeacherRatingEvent, async (event, emit) => {
      emit(new TeacherRatingInProgress());
      let ratings = null as readonly Rating[] | null;
      await keepCallData(
        () => this.learnService.getRating(event.teacherId, event.month),
        (list) => {
          ratings = list ?? null;
        },
      );
      if (ratings === null) {
        emit(new TeacherRatingFailed());
        return;
      }
      // The month moves with its figures, so a failed read leaves the tab's month and values together.
      this.month = event.month;
      const sum = ratings.reduce((total, r) => total + (r.rating ?? 0), 0);
      this.ratingSum = sum;
      this.averageRating = ratings.length > 0 ? sum / ratings.length : 0;
      emit(new TeacherRatingSuccess());
    });

    this.on(PostRatingEvent, async (event, emit) => {
      emit(new TeacherRatingInProgress());
      let accepted = false;
      await keepCallData(
        () => this.learnService.postRating(event.rating),
        (flag) => {
          accepted = flag === true;
        },
      );
      // Only a true reply means the rating was stored; anything else is reported, not passed over.
      if (accepted) this.hasRated = true;
      emit(accepted ? new TeacherRatingSuccess() : new TeacherRatingFailed());
    });

    this.on(GetHasRatedEvent, async (event, emit) => {
      emit(new TeacherRatingInProgress());
      const ok = await keepCallData(
        () => this.learnService.getHasRated(event.sessionLogId),
        (flag) => {
          if (flag !== null && flag !== undefined) this.hasRated = flag;
        },
      );
      // A good answer ends quietly: the page reads `hasRated` when the user asks to rate.
      if (!ok) emit(new TeacherRatingFailed());
    });
  }
}
