import { Bloc, delay, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import type { ResetPassword } from "@/shared/models/auth/reset-password.model";
import { AccountService } from "@/shared/services/account.service";

export type ChangePasswordCalls = Pick<AccountService, "changePassword">;

export abstract class ChangePasswordEvent extends Equatable {}
export class RequestChangePasswordEvt extends ChangePasswordEvent {
  constructor(readonly resetPasswordBody: ResetPassword) {
    super();
  }
}

// Not the like-named states of the forgotten-password exchange: this family belongs to a signed-in change.
export abstract class ChangePasswordState extends Equatable {}
export class StChangePasswordInitial extends ChangePasswordState {}
export class StChangePasswordInProgress extends ChangePasswordState {}
export class StChangePasswordSuccess extends ChangePasswordState {}
export class StChangePasswordFailed extends ChangePasswordState {}

/** Changes the signed-in account's password. */
export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  constructor(readonly accountService: ChangePasswordCalls = new AccountService()) {
    super(new StChangePasswordInitial());

    this.on(RequestChangePasswordEvt, async (event, emit) => {
      emit(new StChangePasswordInProgress());
      const body = event.resetPasswordBody;
      const saved = await keepCallData(
        () => this.accountService.changePassword(body.userId ?? 0, body),
        () => {},
      );
      await delay(500);
      // A 2xx answer is a change, with or without the record in it (nothing else would close the overlay).
      emit(saved ? new StChangePasswordSuccess() : new StChangePasswordFailed());
    });
  }
}
