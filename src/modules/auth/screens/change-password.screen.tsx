/*
 * Lets the signed-in user replace the password, with the form's checks run before anything is
 * sent. The outer component provides a bloc for the page, and the body holds three text
 * controllers and hands its event to that bloc. Pressing Done runs the checks, reads the account's
 * id and adds the request; the result comes back later as a bloc state. A listener turns that
 * state into a toast, and only success empties the fields.
 */
import { useState } from "react";
import { locator } from "@/config/service-locator";
import {
  ChangePasswordBloc,
  RequestChangePasswordEvt,
  StChangePasswordFailed,
  StChangePasswordInProgress,
  StChangePasswordSuccess,
} from "@/modules/auth/blocs/change-password.bloc";
import { BlocProvider, useBloc, useBlocListener } from "@/shared/bloc";
import { FAIL_TO_UPDATE, IdentityBloc } from "@/shared/blocs/identity.bloc";
import { EditAppBar } from "@/shared/components/app-bar/app-bars";
import { CardContainer } from "@/shared/components/cards/cards";
import { showToast } from "@/shared/components/feedback/app-notification";
import { useSubmission } from "@/shared/components/loading/use-submission";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import { isPasswordValidate } from "@/shared/helpers/validation";
import { ResetPassword } from "@/shared/models/auth/reset-password.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./account.module.css";
import { INVALID_PASSWORD, PasswordWithToggle } from "./password-field";

/** The signed-in account's password change: the current password and the new one twice. */
export function ChangePasswordScreen() {
  // The provider has to sit above the body, because the body looks the bloc up from its
  // surroundings with useBloc.
  return (
    <BlocProvider create={() => new ChangePasswordBloc()}>
      <ChangePasswordBody />
    </BlocProvider>
  );
}

function ChangePasswordBody() {
  const navigator = useNavigator();
  const bloc = useBloc(ChangePasswordBloc);
  const submission = useSubmission(bloc, { inProgress: (s) => s instanceof StChangePasswordInProgress });
  // The initializer form of useState creates each controller once per mount. The setter is left
  // out because the instance stays the same while its text changes.
  const [current] = useState(() => new TextEditingController());
  const [next] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());

  // Only the two final states matter here. A failure leaves the controllers alone, so the user can
  // correct the current password and press Done again without retyping the rest.
  useBlocListener(bloc, (state) => {
    if (state instanceof StChangePasswordSuccess) {
      current.clear();
      next.clear();
      confirmation.clear();
      showToast("Successfully updated");
    } else if (state instanceof StChangePasswordFailed) {
      showToast(FAIL_TO_UPDATE);
    }
  });

  // The callback gives true only after an event has been added to the bloc. It gives false when a
  // check fails or no account is found, since no state change will follow then.
  const done = () =>
    submission.submit(() => {
      // The order decides which message the user sees. With "old", "bad" and "worse" the
      // difference is reported; with "old", "bad" and "bad" the format rule is.
      const passed = checkForm([
        [current.text !== "", "Current Password is required"],
        [next.text !== "", "New Password is required"],
        [confirmation.text !== "", "Confirm Password is required"],
        [next.text === confirmation.text, "New Password and Confirm password are different"],
        [() => isPasswordValidate.test(next.text), INVALID_PASSWORD],
      ]);
      if (!passed) return false;
      // The account is read when Done is pressed, not when the page is drawn, so the id belongs to
      // whoever is signed in at that moment.
      const userId = locator.get(IdentityBloc).account?.id;
      // Without a signed-in account there is nobody to change: a request for id 0 would be refused anyway.
      if (userId === null || userId === undefined) {
        showToast(FAIL_TO_UPDATE);
        return false;
      }
      bloc.add(
        new RequestChangePasswordEvt(
          new ResetPassword({ userId, newPassword: next.text, oldPassword: current.text }),
        ),
      );
      return true;
    });

  return (
    <div className={styles.page}>
      <EditAppBar title="Change Password" showDone onDone={done} onBack={() => navigator.pop()} />
      <main className={styles.body}>
        <CardContainer>
          <div className={styles.fields}>
            <PasswordWithToggle
              label="Current Password"
              controller={current}
              autoComplete="current-password"
            />
            <PasswordWithToggle label="New Password" controller={next} autoComplete="new-password" />
            <PasswordWithToggle
              label="Confirm New Password"
              controller={confirmation}
              autoComplete="new-password"
            />
          </div>
        </CardContainer>
      </main>
    </div>
  );
}
