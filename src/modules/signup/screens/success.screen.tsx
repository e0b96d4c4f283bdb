/*
 * Tells the user that the account exists and leads back to login. The account type in the body
 * decides the note: an e-mail account is told to activate itself from the inbox, a phone account
 * may log in at once. No request is made here.
 */
import { Mail } from "lucide-react";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import type { SignUpBody } from "@/shared/models/auth/sign-up-body.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./signup.module.css";
import { SignupFrame } from "./signup-frame";

/** The end of the sign-up; the only way on is the login page, with the sign-up pages gone. */
export function SuccessScreen({ signUpBody }: { signUpBody: SignUpBody }) {
  const navigator = useNavigator();
  // If the body has no parent account or no account, the comparison is false and the phone wording
  // is shown.
  const byEmail = signUpBody.parentAccount?.account?.accountType === "EMAIL";
  return (
    <SignupFrame title="Success Registration" card={false}>
      <section className={styles.success}>
        <h2 className={styles.congrats}>Congratulations!</h2>
        <img src="assets/images/success.png" alt="" width={100} height={100} />
        <p className={styles.registered}>Successfully registered</p>
        <Mail className={styles.mail} size={80} aria-hidden="true" />
        <p className={styles.note}>
          {byEmail
            ? "Please check your email to activate your account"
            : "You may proceed to login to continue"}
        </p>
        <PrimaryButton
          label="Proceed to Login"
          enabled
          onClick={() => void navigator.pushNamedAndRemoveUntil("/login", () => false)}
        />
      </section>
    </SignupFrame>
  );
}
