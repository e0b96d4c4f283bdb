/*
 * Requests a verification code when the page opens, sends the typed digits back for confirmation,
 * and then replaces itself with the new-password page. The bloc made by the outer component holds
 * the code prefix and the uuid, which the body reads directly from it. The outcomes of both
 * requests arrive as states in one listener, which shows the toasts and navigates.
 */
import { X } from "lucide-react";
import { useState } from "react";
import {
  ConfirmVerificationCodeEvt,
  ForgotPasswordBloc,
  NO_CODE_PREFIX,
  RequestVerificationCodeEvt,
  StConfirmVerificationCodeFailed,
  StConfirmVerificationCodeFailedNull,
  StConfirmVerificationCodeInProgress,
  StConfirmVerificationCodeSuccess,
  StRequestVerificationCodeFailed,
  StRequestVerificationCodeInProgress,
  StRequestVerificationCodeSuccess,
} from "@/modules/auth/blocs/forgot-password.bloc";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { CodeInput } from "@/shared/components/code-input/code-input";
import { showToast } from "@/shared/components/feedback/app-notification";
import { useSubmission } from "@/shared/components/loading/use-submission";
import { ForgotPassword } from "@/shared/models/auth/forgot-password.model";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import styles from "./account.module.css";
import { ForgotPasswordScreen } from "./forgot-password.screen";
import { NewPasswordScreen } from "./new-password.screen";

export interface VerifyScreenProps {
  /**
   * Chooses the wording of the heading and, inverted, the phone flag of the code request.
   */
  isEmail: boolean;
  username: string;
}

/** Password recovery, step two: asks for a reset code once, then takes the six digits received. */
export function VerifyScreen(props: VerifyScreenProps) {
  return (
    <BlocProvider create={() => new ForgotPasswordBloc()}>
      <VerifyBody {...props} />
    </BlocProvider>
  );
}

function VerifyBody({ isEmail, username }: VerifyScreenProps) {
  const navigator = useNavigator();
  const stillTop = useStillTop();
  const bloc = useBloc(ForgotPasswordBloc);
  // The result is unused, but the subscription redraws the page on a new state. Without it the
  // prefix shown above the input, read straight from the bloc, could stay out of date.
  useBlocState(bloc);
  // Either request counts as under way, so digits completed while the code is still being
  // requested are not submitted.
  const submission = useSubmission(bloc, {
    inProgress: (s) =>
      s instanceof StRequestVerificationCodeInProgress || s instanceof StConfirmVerificationCodeInProgress,
  });
  const [code, setCode] = useState("");

  useBlocListener(bloc, (state) => {
    if (state instanceof StRequestVerificationCodeSuccess) {
      // A successful request can still mean that no code is coming: this prefix marks a user name
      // that was not matched, and the user goes back to enter another.
      if (bloc.codePrefix === NO_CODE_PREFIX) {
        showToast("Unable to change password, incorrect email or phone number");
        // The answer can arrive after the user has closed this page or opened another over it.
        // Without the check the replacement would hit whatever page is on top by then.
        if (stillTop()) void navigator.pushReplacement({ builder: () => <ForgotPasswordScreen /> });
      } else {
        showToast("Successful request");
      }
    } else if (state instanceof StRequestVerificationCodeFailed) {
      showToast("Failed to request");
    } else if (state instanceof StConfirmVerificationCodeSuccess) {
      showToast("Code verified");
      // Read now and captured, so the builder does not depend on this page's bloc when it runs.
      const uuid = bloc.uuid;
      if (stillTop()) {
        void navigator.pushReplacement({
          builder: () => <NewPasswordScreen username={username} uuid={uuid} isEmail={isEmail} />,
        });
      }
    } else if (state instanceof StConfirmVerificationCodeFailedNull) {
      showToast("Invalid Code");
    } else if (state instanceof StConfirmVerificationCodeFailed) {
      showToast("Code failed");
    }
  });

  // One code request per page, also under StrictMode: a second one would replace the prefix, and the code
  // of the first message would stop matching.
  useFirstEvents(() =>
    bloc.add(new RequestVerificationCodeEvt(new ForgotPassword({ username, phone: !isEmail }))),
  );

  // Takes the digits from the input's callback and not from `code`, whose value in this render can
  // lag behind the last key typed.
  const confirm = (digits: string) =>
    submission.submit(() => {
      // The prefix is joined to the digits with a dash: a prefix of "AB" and the digits 123456
      // would be sent as "AB-123456".
      const body = new ForgotPassword({ username, verificationCode: `${bloc.codePrefix}-${digits}` });
      bloc.add(new ConfirmVerificationCodeEvt(body));
      // Tells the submission that an event was added.
      return true;
    });

  return (
    <div className={styles.page}>
      <main className={styles.body}>
        <button
          type="button"
          className={styles.closeButton}
          aria-label="Close"
          onClick={() => navigator.pop()}
        >
          <X aria-hidden="true" />
        </button>
        <h1 className={styles.notice}>
          {isEmail
            ? `You will receive an OTP code on your email at ${username}`
            : `You will receive an OTP code on your phone at ${username}`}
        </h1>
        <p className={styles.prefix}>{bloc.codePrefix}</p>
        <CodeInput label="OTP code" value={code} onChange={setCode} onComplete={confirm} autoFocus />
        <button type="button" className={styles.whiteButton} onClick={() => setCode("")}>
          Clear OTP
        </button>
      </main>
    </div>
  );
}
