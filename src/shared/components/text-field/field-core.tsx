/*
 * Draws a labelled single-line input whose text lives in a TextEditingController, not in React
 * state. Typed text passes through the formatters and the length limit, is written to the
 * controller, and comes back to the input through the store subscription. The parent hears of an
 * edit only when the filtered text differs from what the controller held. The label sits either
 * above the box or floats inside it, and a read-only field can act as a button that opens a
 * picker.
 */
import {
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  useId,
  useState,
  useSyncExternalStore,
} from "react";
import styles from "./field.module.css";
import { applyFormatters, lengthLimit, type TextInputFormatter } from "./input-formatters";
import type { TextEditingController } from "./text-editing-controller";
import {
  autoCapitalizeOf,
  inputModeOf,
  type KeyboardType,
  type TextCapitalization,
} from "./text-field-types";

export interface FieldCoreProps {
  controller: TextEditingController;
  label?: string | null;
  labelOnTop: boolean;
  hint?: string | null;
  prefixIcon?: ReactNode;
  obscureText: boolean;
  readOnly: boolean;
  /**
   * Runs on every click, whether or not the field is read-only; Enter and Space trigger it only
   * when the field is read-only.
   */
  onTap?: () => void;
  /**
   * Gets the filtered text after a user's edit. Text set on the controller from elsewhere does not
   * call it.
   */
  onChanged?: (text: string) => void;
  keyboardType: KeyboardType;
  inputFormatters: readonly TextInputFormatter[];
  /**
   * Applied twice: as the input's own maxLength attribute and as a last filter on the edited text.
   * Null sets no limit.
   */
  maxLength?: number | null;
  fillColor: string;
  borderRadius: number;
  textCapitalization: TextCapitalization;
  name?: string;
  id?: string;
  autoComplete?: string;
}

/** The single-line input shared by SimpleTextField and SimpleTextFieldInputFormatter. */
export function FieldCore(props: FieldCoreProps) {
  // The field keeps the controller it was created with, whatever a later render passes.
  const [controller] = useState(props.controller);
  // subscribe and getSnapshot are handed over detached from the controller, so they must work
  // without being called on it.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [hasFocus, setHasFocus] = useState(false);
  const autoId = useId();
  const id = props.id ?? autoId;
  const { label, labelOnTop, hint, obscureText, readOnly, onTap } = props;
  // At most one of caption and floating is set. An empty label sets neither, and the hint then
  // serves as the accessible name.
  const caption = label && labelOnTop ? label : null;
  const floating = label && !labelOnTop ? label : null;

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // Must be read before the controller is written below: the filters need the previous text, and
    // so does the check for a real change.
    const old = controller.text;
    // The limit comes after the caller's filters, so it applies to what they let through and not
    // to the raw input.
    const filters = props.maxLength
      ? [...props.inputFormatters, lengthLimit(props.maxLength)]
      : props.inputFormatters;
    // With a filter that refuses letters, typing "a" after "12" gives "12a" in the input and "12"
    // here: the input is set back to "12" and nothing is reported.
    const next = applyFormatters(filters, old, e.target.value);
    controller.text = next;
    // A refused edit leaves the controller as it was; the input must show that too.
    if (next !== e.target.value) e.target.value = next;
    // A keystroke the filters refused changed nothing: no change to report (a lookup would start again).
    if (next === old) return;
    // The controller already holds the new text here, so a handler that reads it sees the same
    // value it is given.
    props.onChanged?.(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // A read-only field that opens a picker opens it from the keyboard too.
    if (readOnly && onTap && (e.key === "Enter" || e.key === " ")) {
      // Without this, Enter could also submit the enclosing form and Space could scroll the page.
      e.preventDefault();
      onTap();
    }
  };

  // State reaches the stylesheet as data attributes, with undefined leaving an attribute out. The
  // floating label is "up" while the field has focus or holds text, so it never covers what was
  // typed.
  return (
    <div className={styles.column} data-focused={hasFocus || undefined}>
      {caption && (
        <label className={styles.caption} htmlFor={id}>
          {caption}
        </label>
      )}
      <div
        className={styles.box}
        data-floating={floating ? (hasFocus || text !== "" ? "up" : "down") : undefined}
        style={{ "--fill": props.fillColor, "--radius": `${props.borderRadius}px` } as React.CSSProperties}
      >
        {props.prefixIcon && (
          <span className={styles.prefix} aria-hidden="true">
            {props.prefixIcon}
          </span>
        )}
        <div className={styles.inputWrap}>
          {floating && (
            <label className={styles.floatingLabel} htmlFor={id}>
              {floating}
            </label>
          )}
          <input
            id={id}
            className={styles.input}
            name={props.name}
            type={obscureText ? "password" : "text"}
            value={text}
            placeholder={hint ?? undefined}
            aria-label={label ? undefined : (hint ?? undefined)}
            readOnly={readOnly}
            data-no-select={(readOnly && obscureText) || undefined}
            inputMode={inputModeOf[props.keyboardType]}
            autoCapitalize={autoCapitalizeOf[props.textCapitalization]}
            autoCorrect={obscureText ? "off" : "on"}
            spellCheck={obscureText ? false : undefined}
            autoComplete={props.autoComplete ?? (obscureText ? "current-password" : undefined)}
            maxLength={props.maxLength ?? undefined}
            onChange={onChange}
            onClick={onTap}
            onKeyDown={onKeyDown}
            onFocus={() => setHasFocus(true)}
            onBlur={() => setHasFocus(false)}
          />
        </div>
      </div>
    </div>
  );
}
