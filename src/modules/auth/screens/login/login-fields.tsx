/*
 * Draws the inputs of the sign-in form. The text lives in controllers owned by the caller, so
 * these components report no changes of their own and the caller reads the controller on submit.
 * The calling code also comes from outside, while the password's visibility is local state.
 */
import { Eye, EyeOff, LockKeyhole, Phone, User } from "lucide-react";
import { useState } from "react";
import { CustomizableTextField } from "@/shared/components/text-field/customizable-text-field";
import { digitsOnly, lengthLimit } from "@/shared/components/text-field/input-formatters";
import type { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import styles from "../login.screen.module.css";

/**
 * Kept outside the component so each render passes the same array. The limit covers the typed part
 * alone: the calling code is not in the controller, so "60" plus ten digits can make a
 * twelve-digit username.
 */
const PHONE_FILTERS = [digitsOnly, lengthLimit(10)];

export function EmailField({ controller }: { controller: TextEditingController }) {
  return (
    <CustomizableTextField
      name="username"
      controller={controller}
      hint="Enter email"
      prefixIcon={<User />}
      keyboardType="text"
      autoComplete="username"
    />
  );
}

/** Ten digits at most, behind the calling code of the chosen country. */
export function PhoneField(props: {
  controller: TextEditingController;
  countryCode: string;
  onPickCountry: () => void;
}) {
  // The plus sign is added for display and never reaches the username.
  const label = `+${props.countryCode}`;
  return (
    <CustomizableTextField
      name="username"
      controller={props.controller}
      hint="Enter phone number"
      prefixIcon={<Phone />}
      prefixExtras={
        <>
          <span className={styles.codeGap} />
          <button
            type="button"
            className={styles.countryCode}
            aria-label={`Country code ${label}`}
            onClick={props.onPickCountry}
          >
            {label}
          </button>
        </>
      }
      keyboardType="number"
      inputFormatters={PHONE_FILTERS}
      autoComplete="tel-national"
    />
  );
}

export function PasswordField({ controller }: { controller: TextEditingController }) {
  // Starts hidden, and returns to hidden whenever the field is mounted anew. The toggle is a plain
  // button, so pressing it does not submit the surrounding form; its label names the action to
  // come, "Show password" while the text is hidden.
  const [hidePassword, setHidePassword] = useState(true);
  return (
    <CustomizableTextField
      name="password"
      controller={controller}
      hint="Password"
      prefixIcon={<LockKeyhole className={styles.lockIcon} />}
      obscureText={hidePassword}
      autoComplete="current-password"
      suffix={
        <button
          type="button"
          className={styles.eye}
          aria-label={hidePassword ? "Show password" : "Hide password"}
          onClick={() => setHidePassword((v) => !v)}
        >
          {hidePassword ? <EyeOff aria-hidden="true" /> : <Eye aria-hidden="true" />}
        </button>
      }
    />
  );
}
