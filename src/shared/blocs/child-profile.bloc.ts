/*
 * Turns a request to save a child into one service call and reports the outcome as states. An
 * UpdateChildProfile event carries the record to `updateChild`; the bloc emits an in-progress
 * state, waits, then emits success or failure. The states carry no data and the bloc keeps no copy
 * of the record, so a listener learns only how the save ended.
 */
import { Bloc, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import { jsonTextForm } from "@/shared/models/json/json-errors";
import { AccountService } from "@/shared/services/account.service";

export type ChildProfileCalls = Pick<AccountService, "updateChild">;

export abstract class ChildProfileEvent extends Equatable {}
export class UpdateChildProfile extends ChildProfileEvent {
  constructor(readonly child: ChildAccount) {
    super();
  }
}

export abstract class ChildProfileState extends Equatable {}
export class ChildProfileInitial extends ChildProfileState {}
export class ChildProfileInProgress extends ChildProfileState {}
export class ChildProfileSuccess extends ChildProfileState {}
export class ChildProfileFailed extends ChildProfileState {}

/** Saves one child's record; the child profile page and each dashboard card own one. */
export class ChildProfileBloc extends Bloc<ChildProfileEvent, ChildProfileState> {
  constructor(readonly accountService: ChildProfileCalls = new AccountService()) {
    super(new ChildProfileInitial());

    this.on(UpdateChildProfile, async (event, emit) => {
      // Also separates two saves in a row: without it the second ChildProfileSuccess would
      // directly follow an equal state and not reach the listeners.
      emit(new ChildProfileInProgress());
      console.debug(`event child: ${jsonTextForm(event.child.toJson())}`);
      // A 2xx answer is a save, with or without the record in it.
      const saved = await keepCallData(
        () => this.accountService.updateChild(event.child),
        () => {},
      );
      // `saved` is false for a failure result and for a thrown error alike, so no try block is
      // needed here and the in-progress state is followed by an end state.
      emit(saved ? new ChildProfileSuccess() : new ChildProfileFailed());
    });
  }
}
