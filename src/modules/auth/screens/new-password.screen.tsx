/*
 * Takes a new password twice, checks it and sends it through a bloc created for this page. The
 * submission helper watches the same bloc to follow a request from start to failure, while a
 * separate listener shows the result and, on success, moves to the login page. The username and
 * reset identifier come in as props and are passed along unchanged.
 */
import { useState } from "react";
import {
  ChangePasswordEvt,
  ForgotPasswordBloc,
  StChangePasswordFailed,
  StChangePasswordInProgress,
  StChangePasswordSuccess,
} from "@/modules/auth/blocs/forgot-password.bloc";
import { BlocProvider, useBloc, useBlocListener } from "@/shared/bloc";
import { EditAppBar } from "@/shared/components/app-bar/app-bars";
import { showToast } from "@/shared/components/feedback/app-notification";
import { useSubmission } from "@/shared/components/loading/use-submission";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import { isPasswordValidate } from "@/shared/helpers/validation";
import { ForgotPassword } from "@/shared/models/auth/forgot-password.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./account.module.css";
import { INVALID_PASSWORD, PasswordWithToggle } from "./password-field";

export interface NewPasswordScreenProps {
  username: string;
  /**
   * Sent with the new password to tie the change to the earlier recovery steps.
   */
  uuid: string;
  /**
   * Sent inverted as the model's phone flag: true here gives phone false.
   */
  isEmail: boolean;
}

/** Password recovery, step three: the new password, sent with the reset identifier of the verified code. */
export function NewPasswordScreen(props: NewPasswordScreenProps) {
  return (
    <BlocProvider create={() => new ForgotPasswordBloc()}>
      <NewPasswordBody {...props} />
    </BlocProvider>
  );
}

/**
 * Separate from the screen because the bloc lookup needs the provider above the component that
 * calls it.
 */
function NewPasswordBody({ username, uuid, isEmail }: NewPasswordScreenProps) {
  const navigator = useNavigator();
  const bloc = useBloc(ForgotPasswordBloc);
  // A changed password leaves the page, so only a failure lets the form send again.
  const submission = useSubmission(bloc, {
    inProgress: (s) => s instanceof StChangePasswordInProgress,
    outcome: (s) => s instanceof StChangePasswordFailed,
  });
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());

  useBlocListener(bloc, (state) => {
    if (state instanceof StChangePasswordSuccess) {
      // Success is not counted as an outcome in the submission set-up above, so the overlay is
      // taken down here before the page is left.
      void submission.loading.hide();
      showToast("Successfully change password");
      // The predicate accepts no route, so the whole recovery stack is removed and going back from
      // login cannot reopen this form.
      void navigator.pushNamedAndRemoveUntil("/login", () => false);
    } else if (state instanceof StChangePasswordFailed) {
      showToast("Failed to change password");
    }
  });

  const submit = () =>
    submission.submit(() => {
      // Each entry pairs a condition with its message. "abc12345" against "abc1234" passes both
      // required checks and fails the third. The pattern test is wrapped in a function, so it runs
      // when the helper calls it and not while the list is built.
      const passed = checkForm([
        [password.text !== "", "New Password is required"],
        [confirmation.text !== "", "Confirm New Password is required"],
        [password.text === confirmation.text, "New Password and Confirm New Password must be the same"],
        [() => isPasswordValidate.test(password.text), INVALID_PASSWORD],
      ]);
      // False tells the submission helper that nothing was sent; true, below, that a request is on
      // its way.
      if (!passed) return false;
      // Either field's text would do, since the checks have just shown them to be equal.
      bloc.add(
        new ChangePasswordEvt(
          new ForgotPassword({ password: confirmation.text, username, uuid, phone: !isEmail }),
        ),
      );
      return true;
    });

  return (
    <div className={styles.page}>
      <EditAppBar title="New Password" showDone={false} onBack={() => navigator.pop()} />
      <main className={styles.body}>
        <PasswordWithToggle label="New Password" controller={password} autoComplete="new-password" />
        <PasswordWithToggle
          label="Confirm New Password"
          controller={confirmation}
          autoComplete="new-password"
        />
        <button type="button" className={`${styles.whiteButton} ${styles.squareButton}`} onClick={submit}>
          Reset Password
        </button>
      </main>
    </div>
  );
}
