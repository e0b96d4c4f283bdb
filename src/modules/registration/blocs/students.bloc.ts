import { Bloc, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import { afterRead, type ReadStatus } from "@/shared/models/api/read-status";
import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import { AccountService } from "@/shared/services/account.service";

export type StudentsAccountCalls = Pick<AccountService, "getParentAccount">;

export abstract class StudentsEvent extends Equatable {}
export class FetchStudentsEvent extends StudentsEvent {
  constructor(readonly accountId: number) {
    super();
  }
}

export abstract class StudentsState extends Equatable {}
export class StudentsInitial extends StudentsState {}
export class StudentsInProgress extends StudentsState {}
export class StudentsSuccess extends StudentsState {}
export class StudentsFailed extends StudentsState {}

/** The signed-in parent's children, read from the parent profile; a failed read keeps the last list. */
export class StudentsBloc extends Bloc<StudentsEvent, StudentsState> {
  children: ChildAccount[] = [];
  /** Whether the children were ever read: a failed read is no parent without children. */
  read: ReadStatus = "unread";

  constructor(readonly accountService: StudentsAccountCalls = new AccountService()) {
    super(new StudentsInitial());

    this.on(FetchStudentsEvent, async (event, emit) => {
      emit(new StudentsInProgress());
      const ok = await keepCallData(
        () => this.accountService.getParentAccount(event.accountId),
        (parent) => {
          this.children = [...(parent?.childAccounts ?? [])];
        },
      );
      this.read = afterRead(this.read, ok);
      emit(ok ? new StudentsSuccess() : new StudentsFailed());
    });
  }
}

/** The children that still need a package: those whose fee record names the programme "NONE". */
export function childrenWithoutProgramme(children: readonly ChildAccount[]): ChildAccount[] {
  return children.filter((c) => c.serviceFee !== null && c.serviceFee.program === "NONE");
}
