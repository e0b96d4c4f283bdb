import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./signup.module.css";
import { SignupFrame } from "./signup-frame";

/** The first sign-up step: whether the new account signs in with an e-mail address or a phone number. */
export function LoginMethodScreen() {
  const navigator = useNavigator();
  return (
    <SignupFrame title="Select Login Method">
      <div className={styles.methods}>
        <PrimaryButton
          label="Email"
          enabled
          onClick={() => void navigator.pushNamed("/email-signup-route")}
        />
        <PrimaryButton
          label="Phone Number"
          enabled
          onClick={() => void navigator.pushNamed("/phone-signup-route")}
        />
      </div>
    </SignupFrame>
  );
}
