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
import { AppNotification } from "@/shared/components/feedback/app-notification";
import { useProgressLoading } from "@/shared/components/loading/use-progress-loading";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import { isPasswordValidate } from "@/shared/helpers/validation";
import { ForgotPassword } from "@/shared/models/auth/forgot-password.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./account.module.css";
import { INVALID_PASSWORD, PasswordWithToggle } from "./password-field";

export interface NewPasswordScreenProps {
  username: string;
  uuid: string;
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

function NewPasswordBody({ username, uuid, isEmail }: NewPasswordScreenProps) {
  const navigator = useNavigator();
  const bloc = useBloc(ForgotPasswordBloc);
  const loading = useProgressLoading();
  const [toast] = useState(() => new AppNotification());
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);

  useBlocListener(bloc, (state) => {
    if (state instanceof StChangePasswordInProgress) {
      void loading.show();
    } else if (state instanceof StChangePasswordSuccess) {
      void loading.hide();
      toast.show("Successfully change password");
      void navigator.pushNamedAndRemoveUntil("/login", () => false);
    } else if (state instanceof StChangePasswordFailed) {
      setBusy(false);
      void loading.hide();
      toast.show("Failed to change password");
    }
  });

  const submit = () => {
    if (busy) return;
    const passed = checkForm([
      [password.text !== "", "New Password is required"],
      [confirmation.text !== "", "Confirm New Password is required"],
      [password.text === confirmation.text, "New Password and Confirm New Password must be the same"],
      [() => isPasswordValidate.test(password.text), INVALID_PASSWORD],
    ]);
    if (!passed) return;
    setBusy(true);
    bloc.add(
      new ChangePasswordEvt(
        new ForgotPassword({ password: confirmation.text, username, uuid, phone: !isEmail }),
      ),
    );
  };

  return (
    <div className={styles.page} style={{ backgroundImage: "url(assets/images/background_1.png)" }}>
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
