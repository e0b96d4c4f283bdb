import { FieldCore } from "./field-core";
import type { TextInputFormatter } from "./input-formatters";
import type { TextEditingController } from "./text-editing-controller";
import type { KeyboardType, TextCapitalization } from "./text-field-types";

export interface SimpleTextFieldInputFormatterProps {
  controller: TextEditingController;
  label: string;
  labelOnTop?: boolean;
  hint?: string | null;
  readOnly?: boolean;
  onTap?: () => void;
  /** Gets the text after the input filters ran. */
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardType | null;
  inputFormatters?: readonly TextInputFormatter[];
  /** Longer texts cannot be typed; no counter is shown. */
  maxLength?: number | null;
  fillColor?: string;
  borderRadius?: number;
  textCapitalization?: TextCapitalization;
  name?: string;
  id?: string;
  autoComplete?: string;
}

/** A field with a keyboard type, input filters and a length limit (phones, postcodes, numbers). */
export function SimpleTextFieldInputFormatter({
  labelOnTop = true,
  readOnly = false,
  keyboardType,
  inputFormatters = [],
  fillColor = "var(--surface)",
  borderRadius = 20,
  textCapitalization = "none",
  ...rest
}: SimpleTextFieldInputFormatterProps) {
  return (
    <FieldCore
      {...rest}
      labelOnTop={labelOnTop}
      obscureText={false}
      readOnly={readOnly}
      keyboardType={keyboardType ?? "text"}
      inputFormatters={inputFormatters}
      fillColor={fillColor}
      borderRadius={borderRadius}
      textCapitalization={textCapitalization}
    />
  );
}
