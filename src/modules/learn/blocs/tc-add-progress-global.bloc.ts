/*
 * Serves the form where a teacher adds progress: three kinds of event lead to three handlers, each
 * with its own in-progress, success and failed states. The two reading handlers go through
 * `listOf`, which turns a failed call into null, so that they can tell failure from an empty list.
 * The lists live on the bloc and not in the states, and they are set before the final state is
 * emitted.
 */
import { Bloc, Equatable } from "@/shared/bloc";
import type { ApiResult } from "@/shared/models/api/api-result";
import { keepCallData } from "@/shared/models/api/keep-data";
import type { Book } from "@/shared/models/learn/book.model";
import type { Category } from "@/shared/models/learn/category.model";
import type { ProgressLog } from "@/shared/models/learn/progress-log.model";
import type { SessionLog } from "@/shared/models/learn/session-log.model";
import { LearnService } from "@/shared/services/learn.service";

export type TcAddProgressGlobalCalls = Pick<
  LearnService,
  "getBooks" | "getCategories" | "getSessionLogs" | "progressAdd"
>;

export abstract class TcAddProgressGlobalEvent extends Equatable {}
export class FetchItems extends TcAddProgressGlobalEvent {}
export class FetchTcSessions extends TcAddProgressGlobalEvent {
  /** "yyyy-MM-dd". */
  constructor(readonly date: string) {
    super();
  }
}
export class AddProgress extends TcAddProgressGlobalEvent {
  constructor(readonly progressLog: ProgressLog) {
    super();
  }
}

/**
 * Three groups of states share this base, one per event, so a listener can tell which job an
 * outcome belongs to.
 */
export abstract class TcAddProgressGlobalState extends Equatable {}
export class TcAddProgressGlobalInitial extends TcAddProgressGlobalState {}
export class TcFetchGlobalInProgress extends TcAddProgressGlobalState {}
export class TcFetchGlobalSuccess extends TcAddProgressGlobalState {}
export class TcFetchGlobalFailed extends TcAddProgressGlobalState {}
export class TcFetchTcInProgress extends TcAddProgressGlobalState {}
export class TcFetchTcSuccess extends TcAddProgressGlobalState {}
export class TcFetchTcFailed extends TcAddProgressGlobalState {}
export class TcAddProgressInProgress extends TcAddProgressGlobalState {}
export class TcAddProgressSuccess extends TcAddProgressGlobalState {}
export class TcAddProgressFailed extends TcAddProgressGlobalState {}

/** A call's list, or null when it failed (a failure result or a thrown error). */
async function listOf<T>(call: () => Promise<ApiResult<T[]>>): Promise<T[] | null> {
  // Stays null unless the callback runs, which tells a failed call from an empty list: a reply of
  // [] comes back as [], not as null.
  let list: T[] | null = null;
  await keepCallData(call, (data) => {
    list = [...data];
  });
  return list;
}

/**
 * The pick lists of the add-progress form (books of both programmes, remark categories, the teacher's
 * session logs of one day) and the sending of the entry.
 */
export class TcAddProgressGlobalBloc extends Bloc<TcAddProgressGlobalEvent, TcAddProgressGlobalState> {
  bahasaBooks: Book[] = [];
  englishBooks: Book[] = [];
  categories: Category[] = [];
  sessionLogs: SessionLog[] = [];
  /** The day `sessionLogs` belong to; null while none were read. */
  sessionLogsDate: string | null = null;

  constructor(readonly learnService: TcAddProgressGlobalCalls = new LearnService()) {
    super(new TcAddProgressGlobalInitial());

    this.on(FetchItems, async (_event, emit) => {
      emit(new TcFetchGlobalInProgress());
      // The calls run one after another but do not depend on each other: if the Bahasa call fails,
      // English books and categories are still read and kept.
      const bahasa = await listOf(() => this.learnService.getBooks("BAHASA"));
      // An empty array is truthy, so an empty reply replaces the old list, while null leaves it as
      // it was.
      if (bahasa) this.bahasaBooks = bahasa;
      const english = await listOf(() => this.learnService.getBooks("ENGLISH"));
      if (english) this.englishBooks = english;
      const categories = await listOf(() => this.learnService.getCategories());
      if (categories) this.categories = categories;
      // Success needs at least one entry in each list of this fetch. Lengths 1, 0 and 1 end in
      // failure, although the replies are already stored; a list kept from an earlier fetch does
      // not count here.
      const all = [bahasa, english, categories].every((l) => l !== null && l.length > 0);
      emit(all ? new TcFetchGlobalSuccess() : new TcFetchGlobalFailed());
    });

    // Another day's sessions are never offered: the list empties as the day changes, and stays empty
    // when that day's logs cannot be read.
    this.on(FetchTcSessions, async (event, emit) => {
      this.sessionLogs = [];
      this.sessionLogsDate = event.date;
      // Emitted after the list is emptied and the day is set, so a listener to this state already
      // finds the new day without logs.
      emit(new TcFetchTcInProgress());
      const logs = await listOf(() => this.learnService.getSessionLogs(event.date));
      if (logs) this.sessionLogs = logs;
      // A day without sessions is a success, unlike an empty pick list above: only null, a failed
      // call, ends in failure.
      emit(logs ? new TcFetchTcSuccess() : new TcFetchTcFailed());
    });

    this.on(AddProgress, async (event, emit) => {
      emit(new TcAddProgressInProgress());
      // Stays false when the call fails, because the callback then does not run; an ok reply with
      // null sets it to false as well.
      let stored = false;
      await keepCallData(
        () => this.learnService.progressAdd(event.progressLog),
        (log) => {
          stored = Boolean(log);
        },
      );
      emit(stored ? new TcAddProgressSuccess() : new TcAddProgressFailed());
    });
  }
}
