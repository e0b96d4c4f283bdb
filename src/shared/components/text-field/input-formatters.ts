/** Filters an edit: gets the text before and the text the edit would give, answers the text to keep. */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

/** Keeps only ASCII digits. */
export const digitsOnly: TextInputFormatter = (_old, next) => next.replace(/[^0-9]/g, "");

/** Refuses an edit that would make the text longer than `max` characters (a paste is cut to fit). */
export function lengthLimit(max: number): TextInputFormatter {
  return (old, next) => {
    if ([...next].length <= max) return next;
    if ([...old].length >= max) return old;
    return [...next].slice(0, max).join("");
  };
}

/** Runs the filters in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  old: string,
  next: string,
): string {
  return formatters.reduce((value, f) => f(old, value), next);
}

export const InputFormatters = { digitsOnly, lengthLimit } as const;
