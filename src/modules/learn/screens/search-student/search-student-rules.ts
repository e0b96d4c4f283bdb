import { isNumeric } from "@/shared/helpers/validation";
import type { LabelValue } from "@/shared/models/learn/label-value.model";

/**
 * The child id a search result stands for, or null when it stands for none: a code that is missing or
 * not made of digits (or too long for an id) counts as no pick, so no request ever carries NaN.
 */
export function studentIdOf(value: LabelValue | null | undefined): number | null {
  const code = value?.code;
  if (typeof code !== "string" || !isNumeric.test(code)) return null;
  const id = Number(code);
  return Number.isSafeInteger(id) ? id : null;
}

/** The text a form's "Student:" field shows for a pick. */
export function studentLabelOf(value: LabelValue): string {
  return value.label ?? "Student name not found";
}
