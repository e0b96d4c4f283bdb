import type { ReactNode } from "react";
import { FieldCore } from "./field-core";
import type { TextEditingController } from "./text-editing-controller";
import type { TextCapitalization } from "./text-field-types";

export interface SimpleTextFieldProps {
  /** Taken once, when the field is created. */
  controller: TextEditingController;
  label?: string | null;
  /** True: the label is a caption line above the field; false: it floats inside the outline. */
  labelOnTop?: boolean;
  hint?: string | null;
  /** An icon element (for example lucide's CalendarDays) at the start of the field. */
  prefixIcon?: ReactNode;
  obscureText?: boolean;
  readOnly?: boolean;
  onTap?: () => void;
  /** Background fill, also the colour of the idle outline: a theme token such as `var(--accent)`. */
  fillColor?: string;
  borderRadius?: number;
  textCapitalization?: TextCapitalization;
  name?: string;
  id?: string;
  autoComplete?: string;
}

/** The general single-line field of the forms. It checks nothing: forms check on submit. */
export function SimpleTextField({
  labelOnTop = true,
  obscureText = false,
  readOnly = false,
  fillColor = "var(--surface)",
  borderRadius = 20,
  textCapitalization = "none",
  ...rest
}: SimpleTextFieldProps) {
  return (
    <FieldCore
      {...rest}
      labelOnTop={labelOnTop}
      obscureText={obscureText}
      readOnly={readOnly}
      fillColor={fillColor}
      borderRadius={borderRadius}
      textCapitalization={textCapitalization}
      keyboardType="text"
      inputFormatters={[]}
    />
  );
}
