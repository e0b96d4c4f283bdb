import { Bloc, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import type { RegisterChildPayload } from "@/shared/models/subscription/register-child-payload.model";
import { AccountService } from "@/shared/services/account.service";

export type AddStudentsAccountCalls = Pick<AccountService, "addChildren">;

export abstract class AddStudentsEvent extends Equatable {}
export class RegisterStudentsEvent extends AddStudentsEvent {
  constructor(readonly payloads: readonly RegisterChildPayload[]) {
    super();
  }
}

export abstract class AddStudentsState extends Equatable {}
export class AddStudentsInitial extends AddStudentsState {}
export class AddStudentsInProgress extends AddStudentsState {}
export class AddStudentsSuccess extends AddStudentsState {}
export class AddStudentsFailed extends AddStudentsState {}

/** The trimmed full name that ties a new child to its registered record. */
export function nameKey(child: ChildAccount): string {
  return (child.fullName ?? "").trim();
}

/**
 * Registers new children in one request. `children` is the last reply; `registered` keeps every child
 * registered through this bloc, and `sentNames` the names of every child of an accepted request, so a
 * second proceed does not register them again (also one the reply failed to name).
 */
export class AddStudentsBloc extends Bloc<AddStudentsEvent, AddStudentsState> {
  children: ChildAccount[] = [];
  registered: ChildAccount[] = [];
  readonly sentNames = new Set<string>();

  constructor(readonly accountService: AddStudentsAccountCalls = new AccountService()) {
    super(new AddStudentsInitial());

    this.on(RegisterStudentsEvent, async (event, emit) => {
      emit(new AddStudentsInProgress());
      const ok = await keepCallData(
        () => this.accountService.addChildren(event.payloads),
        (list) => {
          for (const p of event.payloads) this.sentNames.add((p.fullName ?? "").trim());
          this.children = [...list];
          const names = new Set(list.map(nameKey));
          this.registered = [...this.registered.filter((c) => !names.has(nameKey(c))), ...list];
        },
      );
      emit(ok ? new AddStudentsSuccess() : new AddStudentsFailed());
    });
  }

  /** Whether a new child (by trimmed name) was in a registration the backend accepted. */
  wasRegistered(child: ChildAccount): boolean {
    return this.sentNames.has(nameKey(child)) || this.registeredChild(child) !== null;
  }

  /** The registered record of a new child (by trimmed name), or null when it is not registered yet. */
  registeredChild(child: ChildAccount): ChildAccount | null {
    const key = nameKey(child);
    return this.registered.find((c) => nameKey(c) === key) ?? null;
  }
}
