import { Bloc, Equatable, KindEquatable } from "@/shared/bloc";
import type { ApiResult } from "@/shared/models/api/api-result";
import { keepCallData } from "@/shared/models/api/keep-data";
import type { Book } from "@/shared/models/learn/book.model";
import type { Category } from "@/shared/models/learn/category.model";
import type { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { LearnService } from "@/shared/services/learn.service";

export type TeacherUpdateProgressLearnCalls = Pick<
  LearnService,
  "getBooks" | "getCategories" | "progressAdd"
>;

export abstract class TeacherUpdateProgressEvent extends Equatable {}
export class FetchItemsTeacherUpdateProgress extends TeacherUpdateProgressEvent {}
export class AddProgressEvent extends TeacherUpdateProgressEvent {
  constructor(readonly progressLog: ProgressLog) {
    super();
  }
}

export abstract class TeacherUpdateProgressState extends KindEquatable {}
export class StTeacherUpdateProgressInitial extends TeacherUpdateProgressState {}
export class StTeacherUpdateProgressInProgress extends TeacherUpdateProgressState {}
export class StTeacherUpdateProgressSuccess extends TeacherUpdateProgressState {}
export class StTeacherUpdateProgressFailed extends TeacherUpdateProgressState {}
export class StAddProgressInProgress extends TeacherUpdateProgressState {}
export class StAddProgressSuccess extends TeacherUpdateProgressState {}
export class StAddProgressFailed extends TeacherUpdateProgressState {}

/** The books of both programmes and the remark categories, and the store of one progress entry. */
export class TeacherUpdateProgressBloc extends Bloc<TeacherUpdateProgressEvent, TeacherUpdateProgressState> {
  bahasaBooks: Book[] = [];
  englishBooks: Book[] = [];
  categories: Category[] = [];
  /** True from the moment a store is asked for until its outcome. */
  private adding = false;

  constructor(readonly learnService: TeacherUpdateProgressLearnCalls = new LearnService()) {
    super(new StTeacherUpdateProgressInitial());

    this.on(FetchItemsTeacherUpdateProgress, async (_event, emit) => {
      emit(new StTeacherUpdateProgressInProgress());
      // Each list is read whatever the one before gave; a failed read keeps its list.
      const bahasa = await readList(
        () => this.learnService.getBooks("BAHASA"),
        (list) => {
          this.bahasaBooks = list;
        },
      );
      const english = await readList(
        () => this.learnService.getBooks("ENGLISH"),
        (list) => {
          this.englishBooks = list;
        },
      );
      const categories = await readList(
        () => this.learnService.getCategories(),
        (list) => {
          this.categories = list;
        },
      );
      const complete =
        bahasa &&
        english &&
        categories &&
        this.bahasaBooks.length > 0 &&
        this.englishBooks.length > 0 &&
        this.categories.length > 0;
      emit(complete ? new StTeacherUpdateProgressSuccess() : new StTeacherUpdateProgressFailed());
    });

    this.on(AddProgressEvent, async (event, emit) => {
      emit(new StAddProgressInProgress());
      let stored = false;
      try {
        await keepCallData(
          () => this.learnService.progressAdd(event.progressLog),
          (log) => {
            stored = log !== null && log !== undefined;
          },
        );
        // A success without the stored entry is not a store the page may close on.
        emit(stored ? new StAddProgressSuccess() : new StAddProgressFailed());
      } finally {
        this.adding = false;
      }
    });
  }

  /** A store asked for while another is under way is dropped, so a double tap stores one entry. */
  override add(event: TeacherUpdateProgressEvent): void {
    if (event instanceof AddProgressEvent) {
      if (this.adding || this.isClosed) return;
      this.adding = true;
    }
    super.add(event);
  }
}

async function readList<T>(call: () => Promise<ApiResult<T[]>>, use: (list: T[]) => void): Promise<boolean> {
  return keepCallData(call, (list) => {
    if (Array.isArray(list)) use([...list]);
  });
}
