import { Bloc, Equatable } from "@/shared/bloc";
import type { ApiResult } from "@/shared/models/api/api-result";
import { keepCallData } from "@/shared/models/api/keep-data";
import { afterRead, type ReadStatus } from "@/shared/models/api/read-status";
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
 * Whose list a view bloc holds and whether it was read. A failed read of the same student keeps the list
 * shown; one of another student leaves no list, since the old one is not that student's.
 */
class StudentList<T> {
  childId: number | null = null;
  items: T[] = [];
  read: ReadStatus = "unread";

  took(childId: number, items: readonly T[]): void {
    this.childId = childId;
    this.items = [...items];
    this.read = "read";
  }

  failed(childId: number): void {
    if (childId !== this.childId) {
      this.childId = childId;
      this.items = [];
      this.read = "unread";
    }
    this.read = afterRead(this.read, false);
  }
}

/** Reads one student's list; true when the read succeeded. */
async function readStudentList<T>(
  list: StudentList<T>,
  childId: number,
  call: () => Promise<ApiResult<{ content: readonly T[] } | null | undefined>>,
): Promise<boolean> {
  const ok = await keepCallData(call, (page) => list.took(childId, page?.content ?? []));
  if (!ok) list.failed(childId);
  return ok;
}

/**
 * One student's progress entries for the teacher's progress view. A reply without a page is an empty
 * list; a failure keeps the list of the same student, and drops that of another.
 */
export class TcViewProgressBloc extends Bloc<TcViewProgressEvent, TcViewProgressState> {
  private readonly list = new StudentList<ProgressLog>();

  get progressLogs(): readonly ProgressLog[] {
    return this.list.items;
  }

  /** Whether the picked student's entries were read; a failed read is no student without entries. */
  get read(): ReadStatus {
    return this.list.read;
  }

  constructor(readonly learnService: TcViewProgressCalls = new LearnService()) {
    super(new FetchProgressInitial());

    this.on(FetchProgressEvent, async (event, emit) => {
      emit(new FetchProgressInProgress());
      const ok = await readStudentList(this.list, event.childId, () =>
        this.learnService.getProgressLogs(event.childId, 0, VIEW_PAGE_SIZE),
      );
      emit(ok ? new FetchProgressInSuccess() : new FetchProgressFailed());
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
  private readonly list = new StudentList<ReportLog>();

  get reportLogs(): readonly ReportLog[] {
    return this.list.items;
  }

  /** Whether the picked student's reports were read; a failed read is no student without reports. */
  get read(): ReadStatus {
    return this.list.read;
  }

  constructor(readonly learnService: TcViewReportCalls = new LearnService()) {
    super(new FetchReportInitial());

    this.on(FetchReportEvent, async (event, emit) => {
      emit(new FetchReportInProgress());
      const ok = await readStudentList(this.list, event.childId, () =>
        this.learnService.getReportLogsByTeacher(event.childId, event.reportedBy),
      );
      emit(ok ? new FetchReportInSuccess() : new FetchReportFailed());
    });
  }
}
