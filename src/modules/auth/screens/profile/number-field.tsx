import { digitsOnly } from "@/shared/components/text-field/input-formatters";
import { SimpleTextFieldInputFormatter } from "@/shared/components/text-field/simple-text-field-input-formatter";
import type { TextEditingController } from "@/shared/components/text-field/text-editing-controller";

export interface NumberFieldProps {
  label: string;
  controller: TextEditingController;
  /** 12 by default (phones, identity cards); null for none. */
  maxLength?: number | null;
  onChanged?: (text: string) => void;
}

/** A field of digits only, on the number keyboard. */
export function NumberField({ label, controller, maxLength = 12, onChanged }: NumberFieldProps) {
  return (
    <SimpleTextFieldInputFormatter
      label={label}
      controller={controller}
      keyboardType="number"
      inputFormatters={[digitsOnly]}
      maxLength={maxLength}
      onChanged={onChanged}
    />
  );
}
