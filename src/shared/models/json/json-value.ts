/**
 * Decoded JSON values are plain JavaScript values: objects, arrays, strings, numbers, booleans and null,
 * exactly what `JSON.parse` gives. JavaScript has one number type, so the two facts that the text held
 * and a plain number loses are kept beside the value, in a hidden table of its container (a private
 * field):
 *
 * - a decimal lexeme with a whole value (`5.0`, `1e3`, `-0.0`) is marked "decimal";
 * - an integer lexeme beyond the safe integer range needs no mark: every whole number outside the safe
 *   range that is not marked "decimal" came from one (its number is rounded). The exact parser marks it
 *   "unsafe integer" all the same.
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

/** Lends any object a private slot: a class whose constructor gives back the object it was handed. */
class Lender {
  constructor(target: object) {
    // biome-ignore lint/correctness/noConstructorReturn: the point of the class.
    return target;
  }
}

/**
 * The mark table, in a private field stamped onto the container: invisible to keys, copies, JSON and
 * equality, and much cheaper to attach than a WeakMap entry (decoding attaches one per marked container).
 */
class MarkSlot extends Lender {
  #marks: MarkTable;
  private constructor(target: object, marks: MarkTable) {
    super(target);
    this.#marks = marks;
  }
  static of(container: object): MarkTable | undefined {
    return #marks in container ? (container as MarkSlot).#marks : undefined;
  }
  static attach(container: object, marks: MarkTable): boolean {
    try {
      new MarkSlot(container, marks);
      return true;
    } catch {
      // An engine that refuses a private field on a sealed object.
      return false;
    }
  }
}

/** Tables of containers that refused the slot. */
const refused = new WeakMap<object, MarkTable>();
let anyRefused = false;

/** The marks of a container, or undefined when it has none. */
export function marksOf(container: object): MarkTable | undefined {
  const marks = MarkSlot.of(container);
  return marks !== undefined || !anyRefused ? marks : refused.get(container);
}

/** The mark table of a container, made when it has none. */
export function marksFor(container: object): MarkTable {
  const existing = marksOf(container);
  if (existing !== undefined) return existing;
  const marks: MarkTable = new Map();
  if (!MarkSlot.attach(container, marks)) {
    refused.set(container, marks);
    anyRefused = true;
  }
  return marks;
}

/** Sets (or with `undefined`, clears) the mark of one entry of a container. */
export function setNumberMark(container: object, key: string | number, mark: NumberMark | undefined): void {
  if (mark === undefined) marksOf(container)?.delete(key);
  else marksFor(container).set(key, mark);
}

export type JsonNumberKind = "integer" | "decimal" | "unsafeInteger";

/** How the number at `container[key]` was written in the JSON text; null when it is not a number. */
export function jsonNumberKind(container: object, key: string | number): JsonNumberKind | null {
  const value = (container as Record<string | number, unknown>)[key];
  if (typeof value !== "number") return null;
  if (!Number.isInteger(value)) return "decimal";
  if (marksOf(container)?.get(key) === MARK_DECIMAL) return "decimal";
  return Number.isSafeInteger(value) ? "integer" : "unsafeInteger";
}

/** Marks `container[key]` as a decimal, so that the encoder writes a whole value as `5.0`. */
export function markDecimal(container: object, key: string | number): void {
  const value = (container as Record<string | number, unknown>)[key];
  if (typeof value === "number" && Number.isInteger(value)) setNumberMark(container, key, MARK_DECIMAL);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
