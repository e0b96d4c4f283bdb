import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from "input-otp";
import { type ClipboardEvent, useRef } from "react";
import styles from "./code-input.module.css";

export interface CodeInputProps {
  /** The digits typed so far (the screen holds them, so a "Clear" control can empty them). */
  value: string;
  onChange: (value: string) => void;
  /** Once each time the last cell is filled, with the whole code; the keyboard then closes. */
  onComplete?: (code: string) => void;
  /** The input's name for screen readers. */
  label: string;
  length?: number;
  autoFocus?: boolean;
  disabled?: boolean;
}

/** Keeps the digits of a pasted text ("123 456", "12-34-56"). */
export function digitsOfPaste(text: string): string {
  return text.replace(/\D/g, "");
}

const block = (e: ClipboardEvent) => e.preventDefault();

function Cell({ slot }: { slot: SlotProps }) {
  return (
    <div className={styles.cell} data-active={slot.isActive || undefined}>
      {slot.char}
      {slot.hasFakeCaret && <span className={styles.caret} aria-hidden="true" />}
    </div>
  );
}

/**
 * Six cells over one real input: digits only, a number keyboard, paste allowed and copy and cut
 * refused. No one-time-code autofill: the code is typed or pasted by the user.
 */
export function CodeInput({
  value,
  onChange,
  onComplete,
  label,
  length = 6,
  autoFocus,
  disabled,
}: CodeInputProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <OTPInput
      ref={input}
      value={value}
      onChange={onChange}
      onComplete={(code: string) => {
        input.current?.blur();
        onComplete?.(code);
      }}
      maxLength={length}
      pattern={REGEXP_ONLY_DIGITS}
      pasteTransformer={digitsOfPaste}
      inputMode="numeric"
      autoComplete="off"
      pushPasswordManagerStrategy="none"
      aria-label={label}
      autoFocus={autoFocus}
      disabled={disabled}
      onCopy={block}
      onCut={block}
      containerClassName={styles.cells}
      render={({ slots }) => (
        <>
          {slots.map((slot, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions of the code
            <Cell key={i} slot={slot} />
          ))}
        </>
      )}
    />
  );
}
