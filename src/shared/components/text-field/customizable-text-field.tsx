import { type ChangeEvent, type ReactNode, useId, useState, useSyncExternalStore } from "react";
import styles from "./field.module.css";
import { applyFormatters, type TextInputFormatter } from "./input-formatters";
import type { TextEditingController } from "./text-editing-controller";
import { inputModeOf, type KeyboardType } from "./text-field-types";

export interface CustomizableTextFieldProps {
  /** The name under which the enclosing form knows the input (FormData, form.elements). */
  name: string;
  controller: TextEditingController;
  hint?: string | null;
  /** An icon element, drawn white. */
  prefixIcon?: ReactNode;
  /** Controls placed after the icon, such as the country-code button. */
  prefixExtras?: ReactNode;
  /** Controls after the input, such as the eye that shows the password. */
  suffix?: ReactNode;
  /** Hides the characters typed (a password). */
  obscureText?: boolean;
  keyboardType?: KeyboardType | null;
  inputFormatters?: readonly TextInputFormatter[];
  id?: string;
  autoComplete?: string;
}

/** The yellow pill input of the login screen. */
export function CustomizableTextField(props: CustomizableTextFieldProps) {
  const [controller] = useState(props.controller);
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const autoId = useId();
  const filters = props.inputFormatters ?? [];
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = applyFormatters(filters, controller.text, e.target.value);
    controller.text = next;
    if (next !== e.target.value) e.target.value = next;
  };
  return (
    <div className={styles.pill}>
      {(props.prefixIcon || props.prefixExtras) && (
        <span className={styles.pillPrefix}>
          {props.prefixIcon && <span aria-hidden="true">{props.prefixIcon}</span>}
          {props.prefixExtras}
        </span>
      )}
      <input
        id={props.id ?? autoId}
        className={styles.pillInput}
        name={props.name}
        type={props.obscureText ? "password" : "text"}
        value={text}
        placeholder={props.hint ?? undefined}
        aria-label={props.hint ?? props.name}
        inputMode={inputModeOf[props.keyboardType ?? "text"]}
        autoComplete={props.autoComplete}
        onChange={onChange}
      />
      {props.suffix}
    </div>
  );
}
