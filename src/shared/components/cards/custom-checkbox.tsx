import * as Checkbox from "@radix-ui/react-checkbox";
import { Check } from "lucide-react";
import { useState } from "react";
import styles from "./custom-checkbox.module.css";

export interface CustomCheckboxProps {
  /** Read once, when the box is created; later values do not reach it. */
  value: boolean;
  onChanged: (value: boolean) => void;
  id?: string;
  /** The box's name for assistive technology when no caption is tied to it with `htmlFor`. */
  "aria-label"?: string;
}

/** A brown-edged box, amber with a brown tick when on. */
export function CustomCheckbox({ value, onChanged, id, "aria-label": ariaLabel }: CustomCheckboxProps) {
  const [checked, setChecked] = useState(value);
  return (
    <Checkbox.Root
      id={id}
      aria-label={ariaLabel}
      className={styles.box}
      checked={checked}
      onCheckedChange={(next) => {
        const v = next === true;
        setChecked(v);
        onChanged(v);
      }}
    >
      <Checkbox.Indicator forceMount className={styles.tick}>
        <Check size={15} strokeWidth={3} aria-hidden="true" />
      </Checkbox.Indicator>
    </Checkbox.Root>
  );
}
