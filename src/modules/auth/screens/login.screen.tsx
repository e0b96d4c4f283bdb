/*
 * Holds everything the sign-in form remembers: the three text controllers, the chosen tab and the
 * calling code. These go down to the view as props, and its callbacks come back here. Submitting
 * picks the identifier of the open tab, refuses empty fields, asks the user to confirm the name,
 * and then hands a login body to the hook that runs the rest of the chain.
 */
import { useState } from "react";
import { confirmUsername } from "@/modules/auth/components/username-confirm-dialog";
import { AppUpdateGate } from "@/shared/components/app-update/app-update-gate";
import { showToast } from "@/shared/components/feedback/app-notification";
import { showCloseAppDialog } from "@/shared/components/feedback/close-app-dialog";
import { showCountryPicker } from "@/shared/components/pickers/show-pickers";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { LoginBody } from "@/shared/models/auth/login-body.model";
import { useBackGuard, useNavigator } from "@/shared/navigation/navigator-host";
import { platform } from "@/shared/platform/platform-services";
import { type LoginMode, LoginView } from "./login/login-view";
import { LOGIN_MESSAGES, useLogin } from "./login/use-login";

export { LOGIN_MESSAGES } from "./login/use-login";

/** The sign-in page: e-mail or phone number and password, then the authentication chain to the shell. */
export function LoginScreen() {
  const navigator = useNavigator();
  const flow = useLogin();
  // Built through a state initialiser so that one controller survives every redraw. E-mail and
  // phone have separate ones, so switching tabs does not mix their texts.
  const [email] = useState(() => new TextEditingController());
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  // Digits without a plus sign, because the value is joined straight onto the phone number.
  const [countryCode, setCountryCode] = useState("60");
  const [mode, setMode] = useState<LoginMode>("email");

  useBackGuard(async () => {
    await showCloseAppDialog();
    // The dialog's result is not read, so the guard answers false however it ends.
    return false;
  });

  const signIn = async () => {
    const isPhone = mode === "phone";
    const typed = isPhone ? phone.text : email.text;
    if (typed === "" || password.text === "") {
      showToast(LOGIN_MESSAGES.emptyFields);
      return;
    }
    // With code "60" and " 123456789 " typed, this gives "60123456789". The password is passed on
    // untrimmed.
    const username = isPhone ? `${countryCode}${typed.trim()}` : typed.trim();
    if (await confirmUsername(username)) {
      flow.login(new LoginBody({ username, password: password.text }));
    }
  };

  const pickCountry = async () => {
    const country = await showCountryPicker({ favorite: ["MY"] });
    // Closing the picker without a choice keeps the previous code.
    if (country) setCountryCode(country.dialCode);
  };

  return (
    <AppUpdateGate update={platform().update}>
      <LoginView
        mode={mode}
        onModeChange={setMode}
        email={email}
        phone={phone}
        password={password}
        countryCode={countryCode}
        onPickCountry={() => void pickCountry()}
        onSignIn={() => void signIn()}
        onForgotPassword={() => void navigator.pushNamed("/forgot-password")}
        onSignUp={() => void navigator.pushNamed("/login-method")}
      />
    </AppUpdateGate>
  );
}
