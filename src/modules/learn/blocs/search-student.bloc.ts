import { Bloc, Equatable } from "@/shared/bloc";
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

/**
 * The teacher's student search. Every query runs, in the order typed, so the last one decides the list;
 * a failed search keeps the previous list and still ends in success (the screen shows no message).
 */
export class SearchStudentBloc extends Bloc<SearchStudentEvent, SearchStudentState> {
  students: LabelValue[] = [];

  constructor(readonly accountService: SearchStudentCalls = new AccountService()) {
    super(new SearchStudentInitial());

    this.on(RequestSearchStudent, async (event, emit) => {
      emit(new SearchStudentInProgress());
      try {
        const result = await this.accountService.getStudents(event.query);
        if (result.isSuccess()) this.students = [...(result.data ?? [])];
      } catch {
        // kept as it was
      }
      emit(new SearchStudentSuccess());
    });
  }
}
