/** The on-screen keyboard a field asks for. */
export type KeyboardType = "text" | "number" | "phone" | "email";

/** Keyboard capitalisation. */
export type TextCapitalization = "none" | "characters" | "words" | "sentences";

/**
 * Gives the `inputmode` token for each keyboard: `number` becomes `numeric`, `phone` becomes
 * `tel`. The Record type makes a missing entry a compile error.
 */
export const inputModeOf: Record<KeyboardType, "text" | "numeric" | "tel" | "email"> = {
  text: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
};

/**
 * `none` becomes `off`; the other three keep their own names.
 */
export const autoCapitalizeOf: Record<TextCapitalization, string> = {
  none: "off",
  characters: "characters",
  words: "words",
  sentences: "sentences",
};
