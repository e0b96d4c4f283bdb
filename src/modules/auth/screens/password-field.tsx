import { useId, useState } from "react";
import { CustomCheckbox } from "@/shared/components/cards/custom-checkbox";
import { ShowPasswordText } from "@/shared/components/text-field/checkbox-captions";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import type { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import styles from "./account.module.css";

/** A password field, label above and text hidden, with its own "Show password" box under it. */
export function PasswordWithToggle(props: {
  label: string;
  controller: TextEditingController;
  autoComplete: "current-password" | "new-password";
}) {
  const [hidePassword, setHidePassword] = useState(true);
  const boxId = useId();
  return (
    <div className={styles.field}>
      <SimpleTextField
        controller={props.controller}
        label={props.label}
        labelOnTop
        obscureText={hidePassword}
        autoComplete={props.autoComplete}
      />
      <div className={styles.showPassword}>
        <CustomCheckbox id={boxId} value={false} onChanged={(show) => setHidePassword(!show)} />
        <ShowPasswordText htmlFor={boxId} />
      </div>
    </div>
  );
}

/** The password rule's message, its lines as the pattern's help gives them. */
export const INVALID_PASSWORD =
  "Invalid password. Must contain: \na. At least 8 but less than 20 characters \nb. At least a number \nc. A special character (optional)";
