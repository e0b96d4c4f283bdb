import { Bloc, Equatable } from "@/shared/bloc";
import type { ApiResult } from "@/shared/models/api/api-result";
import { keepCallData } from "@/shared/models/api/keep-data";
import type { Countries } from "@/shared/models/auth/countries.model";
import type { SignUpBody } from "@/shared/models/auth/sign-up-body.model";
import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import { SignupService } from "@/shared/services/signup.service";

export type SignupCalls = Pick<
  SignupService,
  "getCountries" | "verifyPhoneAvailability" | "verifyUsername" | "requestOtp" | "confirmOtp" | "signupV2"
>;

export abstract class SignupEvent extends Equatable {}
export class LoadSignupCountries extends SignupEvent {}
/** `username`: the dialling code digits followed by the phone number. */
export class VerifyParentUsernamePhone extends SignupEvent {
  constructor(readonly username: string) {
    super();
  }
}
/** `username`: the trimmed e-mail address. */
export class VerifyParentUsername extends SignupEvent {
  constructor(readonly username: string) {
    super();
  }
}
export class RequestOtp extends SignupEvent {
  constructor(readonly body: SignUpBody) {
    super();
  }
}
export class ConfirmOtp extends SignupEvent {
  constructor(
    readonly otp: string,
    readonly body: SignUpBody,
  ) {
    super();
  }
}
export class VerifyPersonalInfo extends SignupEvent {
  constructor(readonly body: SignUpBody) {
    super();
  }
}
export class AddChild extends SignupEvent {
  constructor(readonly child: ChildAccount) {
    super();
  }
}
export class RemoveChild extends SignupEvent {
  constructor(readonly child: ChildAccount) {
    super();
  }
}
export class Signup extends SignupEvent {
  constructor(readonly body: SignUpBody) {
    super();
  }
}

export abstract class SignupState extends Equatable {}
export class SignupInitial extends SignupState {}
export class GetAllCountries extends SignupState {
  constructor(readonly countries: Countries[]) {
    super();
  }
}
export class GetAllCountriesFailure extends SignupState {}
/** Before each load, so that a retry that fails (or comes back empty) again still reaches the screen. */
export class GetAllCountriesInProgress extends SignupState {}
export class VerifyUsernameInProgress extends SignupState {}
export class VerifyUsernameSuccess extends SignupState {}
export class VerifyUsernameFailed extends SignupState {}
export class RequestOtpInProgress extends SignupState {}
export class RequestOtpSuccess extends SignupState {}
export class RequestOtpFailed extends SignupState {}
export class ConfirmOtpInProgress extends SignupState {}
export class ConfirmOtpSuccess extends SignupState {}
export class ConfirmOtpFailed extends SignupState {}
export class VerifyParentEmailInProgress extends SignupState {}
export class VerifyParentEmailSuccess extends SignupState {
  constructor(readonly body: SignUpBody) {
    super();
  }
}
export class VerifyParentEmailFailed extends SignupState {
  constructor(readonly message: string) {
    super();
  }
}
export class AddChildInProgress extends SignupState {}
export class AddChildSuccess extends SignupState {}
export class SignupInProgress extends SignupState {}
export class SignupSuccess extends SignupState {}
export class SignupFailed extends SignupState {}

export const FATHER_EMAIL_TAKEN = "Guardian/Father's Email is Taken";
export const MOTHER_EMAIL_TAKEN = "Guardian/Mother's Email is Taken";

/** True only for a success carrying the boolean true; a call that throws counts as a failure. */
async function isTrue(call: () => Promise<ApiResult<boolean | null>>): Promise<boolean> {
  let yes = false;
  await keepCallData(call, (flag) => {
    yes = flag === true;
  });
  return yes;
}

/** The phone of the code steps: the account's user name, or empty text when there is none. */
export function phoneOf(body: SignUpBody): string {
  return body.parentAccount?.account?.username ?? "";
}

/**
 * One step of the parent's sign-up. Each step screen makes its own; they share nothing but the body that
 * the screens hand on.
 */
export class SignupBloc extends Bloc<SignupEvent, SignupState> {
  /** The children entered on the children step, in order. */
  children: ChildAccount[] = [];
  /** Set by a successful code request; shown before the code and joined to it. Never logged. */
  otpPrefix = "";

  constructor(readonly service: SignupCalls = new SignupService()) {
    super(new SignupInitial());

    this.on(LoadSignupCountries, async (_event, emit) => {
      emit(new GetAllCountriesInProgress());
      const ok = await keepCallData(
        () => this.service.getCountries(),
        (countries) => emit(new GetAllCountries(countries)),
      );
      if (!ok) emit(new GetAllCountriesFailure());
    });

    // Both checks always run, one after the other; either one refusing (or failing) means taken.
    this.on(VerifyParentUsernamePhone, async (event, emit) => {
      emit(new VerifyUsernameInProgress());
      let taken = false;
      if (!(await isTrue(() => this.service.verifyPhoneAvailability(event.username)))) taken = true;
      if (!(await isTrue(() => this.service.verifyUsername(event.username)))) taken = true;
      emit(taken ? new VerifyUsernameFailed() : new VerifyUsernameSuccess());
    });

    this.on(VerifyParentUsername, async (event, emit) => {
      emit(new VerifyUsernameInProgress());
      const free = await isTrue(() => this.service.verifyUsername(event.username));
      emit(free ? new VerifyUsernameSuccess() : new VerifyUsernameFailed());
    });

    this.on(RequestOtp, async (event, emit) => {
      emit(new RequestOtpInProgress());
      const ok = await keepCallData(
        () => this.service.requestOtp(phoneOf(event.body)),
        (prefix) => {
          // A success without a prefix says nothing more.
          if (prefix === null || prefix === undefined) return;
          this.otpPrefix = prefix;
          emit(new RequestOtpSuccess());
        },
      );
      if (!ok) emit(new RequestOtpFailed());
    });

    this.on(ConfirmOtp, async (event, emit) => {
      emit(new ConfirmOtpInProgress());
      const ok = await isTrue(() => this.service.confirmOtp(event.otp, phoneOf(event.body)));
      emit(ok ? new ConfirmOtpSuccess() : new ConfirmOtpFailed());
    });

    // The guardians' e-mails must not already be parents' user names; the father's refusal wins.
    this.on(VerifyPersonalInfo, async (event, emit) => {
      emit(new VerifyParentEmailInProgress());
      const father = event.body.parentAccount?.fatherEmail ?? "";
      const mother = event.body.parentAccount?.motherEmail ?? "";
      let fatherTaken = false;
      let motherTaken = false;
      if (father !== "") fatherTaken = !(await isTrue(() => this.service.verifyUsername(father)));
      if (mother !== "") motherTaken = !(await isTrue(() => this.service.verifyUsername(mother)));
      if (fatherTaken) emit(new VerifyParentEmailFailed(FATHER_EMAIL_TAKEN));
      else if (motherTaken) emit(new VerifyParentEmailFailed(MOTHER_EMAIL_TAKEN));
      else emit(new VerifyParentEmailSuccess(event.body));
    });

    this.on(AddChild, (event, emit) => {
      emit(new AddChildInProgress());
      this.children = [...this.children, event.child];
      emit(new AddChildSuccess());
    });

    this.on(RemoveChild, (event, emit) => {
      emit(new AddChildInProgress());
      const name = event.child.fullName;
      for (let i = this.children.length - 1; i >= 0; i--) {
        if (this.children[i].fullName === name) this.children.splice(i, 1);
      }
      emit(new AddChildSuccess());
    });

    this.on(Signup, async (event, emit) => {
      emit(new SignupInProgress());
      const ok = await isTrue(() => this.service.signupV2(event.body));
      emit(ok ? new SignupSuccess() : new SignupFailed());
    });
  }
}
