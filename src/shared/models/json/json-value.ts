/**
 * Decoded JSON values are plain JavaScript values: objects, arrays, strings, numbers, booleans and null,
 * exactly what `JSON.parse` gives. JavaScript has one number type, so the two facts that the text held
 * and a plain number loses are kept beside the value, in a hidden (non-enumerable, symbol-keyed) table
 * of its container:
 *
 * - a decimal lexeme with a whole value (`5.0`, `1e3`, `-0.0`) is marked "decimal";
 * - an integer lexeme beyond the safe integer range is marked "unsafe integer" (its number is rounded).
 *
 * Every other number needs no mark: a whole number came from an integer lexeme, a fractional one from a
 * decimal lexeme. Use `jsonNumberKind` to ask. Marks do not survive copying a container (`{...obj}`,
 * `structuredClone`), which turns 5.0 into the integer 5. `JSON.stringify`, `toEqual` and property access
 * do not see them.
 */

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}
export type JsonArray = JsonValue[];

/** 1: a whole-valued decimal lexeme; 2: an integer lexeme beyond the safe integer range. */
export type NumberMark = 1 | 2;
export const MARK_DECIMAL: NumberMark = 1;
export const MARK_UNSAFE_INTEGER: NumberMark = 2;

/** The marks of a container: key (object) or index (array) to mark. */
export type MarkTable = Map<string | number, NumberMark>;

const tables = new WeakMap<object, MarkTable>();

/** The marks of a container, or undefined when it has none. */
export function marksOf(container: object): MarkTable | undefined {
  return tables.get(container);
}

/** The mark table of a container, made when it has none. */
export function marksFor(container: object): MarkTable {
  let marks = tables.get(container);
  if (marks === undefined) {
    marks = new Map();
    tables.set(container, marks);
  }
  return marks;
}

/** Sets (or with `undefined`, clears) the mark of one entry of a container. */
export function setNumberMark(container: object, key: string | number, mark: NumberMark | undefined): void {
  if (mark === undefined) tables.get(container)?.delete(key);
  else marksFor(container).set(key, mark);
}

export type JsonNumberKind = "integer" | "decimal" | "unsafeInteger";

/** How the number at `container[key]` was written in the JSON text; null when it is not a number. */
export function jsonNumberKind(container: object, key: string | number): JsonNumberKind | null {
  const value = (container as Record<string | number, unknown>)[key];
  if (typeof value !== "number") return null;
  if (!Number.isInteger(value)) return "decimal";
  const mark = marksOf(container)?.get(key);
  return mark === MARK_DECIMAL ? "decimal" : mark === MARK_UNSAFE_INTEGER ? "unsafeInteger" : "integer";
}

/** Marks `container[key]` as a decimal, so that the encoder writes a whole value as `5.0`. */
export function markDecimal(container: object, key: string | number): void {
  const value = (container as Record<string | number, unknown>)[key];
  if (typeof value === "number" && Number.isInteger(value)) setNumberMark(container, key, MARK_DECIMAL);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
