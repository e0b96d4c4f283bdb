import { Bloc, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import type { LabelValue } from "@/shared/models/learn/label-value.model";
import { AccountService } from "@/shared/services/account.service";

export type SearchStudentCalls = Pick<AccountService, "getStudents">;

export abstract class SearchStudentEvent extends Equatable {}
export class RequestSearchStudent extends SearchStudentEvent {
  constructor(readonly query: string) {
    super();
  }
}

export abstract class SearchStudentState extends Equatable {}
export class SearchStudentInitial extends SearchStudentState {}
export class SearchStudentInProgress extends SearchStudentState {}
export class SearchStudentSuccess extends SearchStudentState {}
/** The search could not be read; the previous result stays. */
export class SearchStudentFailed extends SearchStudentState {}

/**
 * The teacher's student search. Every query runs, in the order typed, so the last one decides the list;
 * a failed search keeps the previous list and ends in its failure state, which is no "not found".
 */
export class SearchStudentBloc extends Bloc<SearchStudentEvent, SearchStudentState> {
  students: LabelValue[] = [];
  /** The last search that ended failed: with no earlier result to keep, the page says so. */
  lastSearchFailed = false;

  constructor(readonly accountService: SearchStudentCalls = new AccountService()) {
    super(new SearchStudentInitial());

    this.on(RequestSearchStudent, async (event, emit) => {
      emit(new SearchStudentInProgress());
      const ok = await keepCallData(
        () => this.accountService.getStudents(event.query),
        (list) => {
          this.students = [...(list ?? [])];
        },
      );
      this.lastSearchFailed = !ok;
      emit(ok ? new SearchStudentSuccess() : new SearchStudentFailed());
    });
  }
}
