import { Bloc, delay, Equatable } from "@/shared/bloc";
import type { ApiResult } from "@/shared/models/api/api-result";
import type { ForgotPassword } from "@/shared/models/auth/forgot-password.model";
import { AccountService } from "@/shared/services/account.service";

export type ForgotPasswordCalls = Pick<AccountService, "forgotPassword" | "confirmCode" | "resetPassword">;

/** The prefix kept when a code request gave no code: a failed call, or no account for that name. */
export const NO_CODE_PREFIX = "WRNG";

export abstract class ForgotPasswordEvent extends Equatable {
  constructor(readonly forgotPassword: ForgotPassword) {
    super();
  }
}
export class RequestVerificationCodeEvt extends ForgotPasswordEvent {}
export class ConfirmVerificationCodeEvt extends ForgotPasswordEvent {}
export class ChangePasswordEvt extends ForgotPasswordEvent {}

export abstract class ForgotPasswordState extends Equatable {}
export class ForgotPasswordInitial extends ForgotPasswordState {}
export class StRequestVerificationCodeInProgress extends ForgotPasswordState {}
export class StRequestVerificationCodeSuccess extends ForgotPasswordState {}
export class StRequestVerificationCodeFailed extends ForgotPasswordState {}
export class StConfirmVerificationCodeInProgress extends ForgotPasswordState {}
export class StConfirmVerificationCodeSuccess extends ForgotPasswordState {}
export class StConfirmVerificationCodeFailed extends ForgotPasswordState {}
export class StConfirmVerificationCodeFailedNull extends ForgotPasswordState {}
export class StChangePasswordInProgress extends ForgotPasswordState {}
export class StChangePasswordSuccess extends ForgotPasswordState {}
export class StChangePasswordFailed extends ForgotPasswordState {}

type Outcome<T> = { ok: true; data: T } | { ok: false };

/** A call's answer with a thrown error counted as a failure. */
async function outcome<T>(call: () => Promise<ApiResult<T>>): Promise<Outcome<T>> {
  try {
    const result = await call();
    return result.isSuccess() ? { ok: true, data: result.data } : { ok: false };
  } catch {
    return { ok: false };
  }
}

/** The three calls of a password reset: ask for a code, confirm it, set the new password. */
export class ForgotPasswordBloc extends Bloc<ForgotPasswordEvent, ForgotPasswordState> {
  codePrefix = "";
  uuid = "";

  constructor(readonly accountService: ForgotPasswordCalls = new AccountService()) {
    super(new ForgotPasswordInitial());

    this.on(RequestVerificationCodeEvt, async (event, emit) => {
      emit(new StRequestVerificationCodeInProgress());
      const answer = await outcome(() => this.accountService.forgotPassword(event.forgotPassword));
      await delay(500);
      if (!answer.ok) {
        this.codePrefix = NO_CODE_PREFIX;
        emit(new StRequestVerificationCodeFailed());
        return;
      }
      this.codePrefix = answer.data ? (answer.data.verificationCode ?? "") : NO_CODE_PREFIX;
      emit(new StRequestVerificationCodeSuccess());
    });

    this.on(ConfirmVerificationCodeEvt, async (event, emit) => {
      emit(new StConfirmVerificationCodeInProgress());
      const answer = await outcome(() => this.accountService.confirmCode(event.forgotPassword));
      if (!answer.ok) {
        emit(new StConfirmVerificationCodeFailed());
        return;
      }
      if (!answer.data) {
        emit(new StConfirmVerificationCodeFailedNull());
        return;
      }
      this.uuid = answer.data.uuid ?? "";
      emit(new StConfirmVerificationCodeSuccess());
    });

    this.on(ChangePasswordEvt, async (event, emit) => {
      emit(new StChangePasswordInProgress());
      const answer = await outcome(() => this.accountService.resetPassword(event.forgotPassword));
      await delay(500);
      emit(answer.ok ? new StChangePasswordSuccess() : new StChangePasswordFailed());
    });
  }
}
