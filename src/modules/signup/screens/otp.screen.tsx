/*
 * Asks for a one-time code when the page opens and confirms the code typed, both through one
 * SignupBloc made for this page. Events go in through bloc.add, and the states that come back
 * choose the snackbar or the move to the personal-info page. The SignUpBody received as a prop
 * goes into both events and is then passed to the next page. The code's prefix lives in the bloc,
 * so it is read from there for display and again for the confirmation.
 */
import { useState } from "react";
import { SignUpBodyArguments } from "@/config/routes/route-arguments";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { CodeInput } from "@/shared/components/code-input/code-input";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useSubmission } from "@/shared/components/loading/use-submission";
import type { SignUpBody } from "@/shared/models/auth/sign-up-body.model";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import {
  ConfirmOtp,
  ConfirmOtpFailed,
  ConfirmOtpInProgress,
  ConfirmOtpSuccess,
  RequestOtp,
  RequestOtpFailed,
  RequestOtpSuccess,
  SignupBloc,
} from "../blocs/signup.bloc";
import styles from "./signup.module.css";
import { SignupFrame } from "./signup-frame";

export const OTP_MESSAGES = {
  sent: "Successfully sent OTP. Please check your phone.",
  requestFailed: "Failed to request OTP",
  confirmFailed: "Confirm OTP failed",
} as const;

/** The phone road's code step: asks for a code on opening, confirms the six digits typed. */
export function OtpScreen({ signUpBody }: { signUpBody: SignUpBody }) {
  return (
    <BlocProvider create={() => new SignupBloc()}>
      <OtpBody body={signUpBody} />
    </BlocProvider>
  );
}

function OtpBody({ body }: { body: SignUpBody }) {
  const bloc = useBloc(SignupBloc);
  // Called for the re-render alone: otpPrefix is a plain property of the bloc, so the page needs a
  // state change to show a new one.
  useBlocState(bloc);
  const navigator = useNavigator();
  const stillTop = useStillTop();
  // The code request shows no overlay; a confirmation does, and a second one waits for its outcome.
  const submission = useSubmission(bloc, {
    inProgress: (s) => s instanceof ConfirmOtpInProgress,
    outcome: (s) => s instanceof ConfirmOtpSuccess || s instanceof ConfirmOtpFailed,
  });
  const [code, setCode] = useState("");

  useBlocListener(bloc, (state) => {
    if (state instanceof RequestOtpSuccess) SimpleSnackbar.show(OTP_MESSAGES.sent, SnackBarType.info);
    else if (state instanceof RequestOtpFailed)
      SimpleSnackbar.show(OTP_MESSAGES.requestFailed, SnackBarType.error);
    else if (state instanceof ConfirmOtpSuccess) {
      // A success that arrives after the user has left this page must not push another one.
      if (stillTop()) void navigator.pushNamed("/personal-info-route", new SignUpBodyArguments(body));
    } else if (state instanceof ConfirmOtpFailed) {
      SimpleSnackbar.show(OTP_MESSAGES.confirmFailed, SnackBarType.error);
    }
  });

  // One code request per page: a second one would replace the prefix the first message's code needs.
  useFirstEvents(() => bloc.add(new RequestOtp(body)));

  const confirm = (typed: string) =>
    submission.submit(() => {
      // Takes the digits from CodeInput's argument, not from the code state, which may still hold
      // the previous render's value. Prefix ABCD and 123456 give "ABCD-123456"; after a failed
      // request the prefix is empty and "-123456" is sent.
      bloc.add(new ConfirmOtp(`${bloc.otpPrefix}-${typed}`, body));
      return true;
    });

  return (
    <SignupFrame title="OTP Verification">
      <p className={styles.prefix} data-testid="otp-prefix">
        {bloc.otpPrefix}
      </p>
      <div className={styles.code}>
        <CodeInput label="OTP code" value={code} onChange={setCode} onComplete={confirm} />
      </div>
    </SignupFrame>
  );
}
