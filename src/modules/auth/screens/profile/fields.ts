import { useState } from "react";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";

/** One controller per field name, made once with the form. */
export function useControllers<K extends string>(names: readonly K[]): Record<K, TextEditingController> {
  const [controllers] = useState(
    () =>
      Object.fromEntries(names.map((n) => [n, new TextEditingController()])) as Record<
        K,
        TextEditingController
      >,
  );
  return controllers;
}

/** The texts of the fields, as typed. */
export function textsOf<K extends string>(controllers: Record<K, TextEditingController>): Record<K, string> {
  return Object.fromEntries(
    Object.entries(controllers).map(([k, c]) => [k, (c as TextEditingController).text]),
  ) as Record<K, string>;
}

/** Sets each named field, the empty text for a missing value. */
export function fillFields<K extends string>(
  controllers: Record<K, TextEditingController>,
  values: Partial<Record<K, string | null | undefined>>,
): void {
  for (const key of Object.keys(controllers) as K[]) {
    if (key in values) controllers[key].text = values[key] ?? "";
  }
}

export const upper = (s: string): string => s.toUpperCase();

/** An all-digit user name is a phone number. */
export const isPhoneUsername = (s: string): boolean => /^[0-9]+$/.test(s);
