import { Bloc, Equatable, KindEquatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import { afterRead, type ReadStatus } from "@/shared/models/api/read-status";
import type { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { LearnService } from "@/shared/services/learn.service";

export type ProgressHistoryLearnCalls = Pick<LearnService, "getProgressLogs">;

export const PROGRESS_PAGE_SIZE = 100;

export abstract class ProgressHistoryEvent extends Equatable {}
/** Loads the next page of one child's progress entries. */
export class GetStudentProgressHistory extends ProgressHistoryEvent {
  constructor(readonly childId: number) {
    super();
  }
}

export abstract class ProgressHistoryState extends KindEquatable {}
export class StProgressHistoryInitial extends ProgressHistoryState {}
export class StProgressHistoryInProgress extends ProgressHistoryState {}
export class StProgressHistorySuccess extends ProgressHistoryState {}
export class StProgressHistoryFailed extends ProgressHistoryState {}

/** One child's progress entries, page after page in load order. */
export class ProgressHistoryBloc extends Bloc<ProgressHistoryEvent, ProgressHistoryState> {
  /** Pages loaded so far, which is also the index of the next page. */
  page = 0;
  totalPages = 0;
  progressLogs: ProgressLog[] = [];
  /** Whether a page was ever read: a failed first page is no empty history. */
  read: ReadStatus = "unread";
  private loading = false;

  constructor(readonly learnService: ProgressHistoryLearnCalls = new LearnService()) {
    super(new StProgressHistoryInitial());

    this.on(GetStudentProgressHistory, async (event, emit) => {
      emit(new StProgressHistoryInProgress());
      try {
        const ok = await keepCallData(
          () => this.learnService.getProgressLogs(event.childId, this.page, PROGRESS_PAGE_SIZE),
          (page) => {
            // A reply without a page leaves what was loaded: emptying it would lose the earlier pages.
            if (!page) return;
            this.page += 1;
            this.progressLogs = [...this.progressLogs, ...page.content];
            this.totalPages = page.totalPages ?? 0;
          },
        );
        this.read = afterRead(this.read, ok);
        emit(ok ? new StProgressHistorySuccess() : new StProgressHistoryFailed());
      } finally {
        this.loading = false;
      }
    });
  }

  get hasMore(): boolean {
    return this.page < this.totalPages;
  }

  /** A load asked for while one is under way is dropped: a double tap on "Load more" loads one page. */
  override add(event: ProgressHistoryEvent): void {
    if (event instanceof GetStudentProgressHistory) {
      if (this.loading || this.isClosed) return;
      this.loading = true;
    }
    super.add(event);
  }
}
