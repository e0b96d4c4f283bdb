import styles from "./field.module.css";

/** The caption beside the check box that shows the password; `htmlFor` ties it to that box. */
export function ShowPasswordText({ htmlFor }: { htmlFor?: string }) {
  return (
    <label className={styles.showPassword} htmlFor={htmlFor}>
      Show password
    </label>
  );
}

/** The caption beside the check box of the sign-up address form. */
export function SameAddress({ htmlFor }: { htmlFor?: string }) {
  return (
    <label className={styles.sameAddress} htmlFor={htmlFor}>
      Same as residential address
    </label>
  );
}
