/*
 * Turns each step of a password reset into one account service call, announced by an in-progress
 * state and closed by an outcome state. The states carry no data: what a later step needs stays on
 * the bloc in codePrefix and uuid, so all steps must use the same instance. keepCallData hands the
 * answer to a callback and reports whether the call succeeded, which picks the outcome. The steps
 * build on each other in order: request a code, confirm it, then send the new password with the
 * uuid.
 */
import { Bloc, delay, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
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
/**
 * The call succeeded but its answer held no object, as opposed to a call that failed.
 */
export class StConfirmVerificationCodeFailedNull extends ForgotPasswordState {}
export class StChangePasswordInProgress extends ForgotPasswordState {}
export class StChangePasswordSuccess extends ForgotPasswordState {}
export class StChangePasswordFailed extends ForgotPasswordState {}

/** The three calls of a password reset: ask for a code, confirm it, set the new password. */
export class ForgotPasswordBloc extends Bloc<ForgotPasswordEvent, ForgotPasswordState> {
  /**
   * Empty until the first code request has finished.
   */
  codePrefix = "";
  /**
   * Set only by a confirmation that answers with an object; a failed one leaves the earlier value
   * in place.
   */
  uuid = "";

  constructor(readonly accountService: ForgotPasswordCalls = new AccountService()) {
    super(new ForgotPasswordInitial());

    this.on(RequestVerificationCodeEvt, async (event, emit) => {
      emit(new StRequestVerificationCodeInProgress());
      // Starting from the no-code prefix covers a failed call, which supplies no answer to replace
      // it.
      let prefix: string = NO_CODE_PREFIX;
      const ok = await keepCallData(
        () => this.accountService.forgotPassword(event.forgotPassword),
        (answer) => {
          // Three cases: no object gives "WRNG", an object without a code gives an empty string,
          // and an object with "ABCD" gives "ABCD".
          prefix = answer ? (answer.verificationCode ?? "") : NO_CODE_PREFIX;
        },
      );
      await delay(500);
      // Assigned before the state goes out, so a listener reacting to that state already reads the
      // new prefix.
      this.codePrefix = prefix;
      emit(ok ? new StRequestVerificationCodeSuccess() : new StRequestVerificationCodeFailed());
    });

    this.on(ConfirmVerificationCodeEvt, async (event, emit) => {
      emit(new StConfirmVerificationCodeInProgress());
      const ok = await keepCallData(
        () => this.accountService.confirmCode(event.forgotPassword),
        (answer) => {
          if (!answer) {
            emit(new StConfirmVerificationCodeFailedNull());
            return;
          }
          // Stored before the success state for the same reason: the listener needs the uuid for
          // the next step.
          this.uuid = answer.uuid ?? "";
          emit(new StConfirmVerificationCodeSuccess());
        },
      );
      // An answer without an object still counts as a successful call, so this does not add a
      // second failure state after the one above.
      if (!ok) emit(new StConfirmVerificationCodeFailed());
    });

    this.on(ChangePasswordEvt, async (event, emit) => {
      emit(new StChangePasswordInProgress());
      const ok = await keepCallData(
        () => this.accountService.resetPassword(event.forgotPassword),
        () => {},
      );
      await delay(500);
      emit(ok ? new StChangePasswordSuccess() : new StChangePasswordFailed());
    });
  }
}
