import { jsonNumberKind } from "./json-value";

/**
 * A decoded value of the wrong kind met by a reader. It is a programming error (a `TypeError`), and the
 * network error classifier recognises it by the words "is not a subtype of" in its message.
 */
export class TypeMismatchError extends TypeError {
  override readonly name = "TypeMismatchError";

  /** `found`/`expected` are type names such as `String`, `int`, `Null`, `Map<String, dynamic>`. */
  constructor(
    readonly found: string,
    readonly expected: string,
    readonly where?: string,
  ) {
    super(`type '${found}' is not a subtype of type '${expected}'${where ? ` in ${where}` : ""}`);
  }
}

/** A value outside what an operation accepts, such as an unknown enumeration name. A programming error. */
export class ArgumentError extends Error {
  override readonly name = "ArgumentError";

  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

/** A text that is not JSON. Not a programming error: the text came from outside. */
export class JsonFormatError extends Error {
  override readonly name = "JsonFormatError";
}

/** A value that has no JSON form (NaN, infinity, a function, a cycle). */
export class JsonEncodeError extends Error {
  override readonly name = "JsonEncodeError";
}

/**
 * The type name of a decoded value as the messages print it. `container`/`key` tell a whole-valued
 * decimal (`5.0`, "double") from an integer ("int").
 */
export function jsonTypeName(value: unknown, container?: object, key?: string | number): string {
  if (value === null || value === undefined) return "Null";
  switch (typeof value) {
    case "string":
      return "String";
    case "boolean":
      return "bool";
    case "number":
      if (!Number.isInteger(value) || container === undefined || key === undefined) {
        return Number.isInteger(value) ? "int" : "double";
      }
      switch (jsonNumberKind(container, key)) {
        case "decimal":
          return "double";
        case "unsafeInteger":
          return "BigInt";
        default:
          return "int";
      }
    case "bigint":
      return "int";
    case "object":
      return Array.isArray(value) ? "List<dynamic>" : "Map<String, dynamic>";
    default:
      return typeof value;
  }
}

/** Containers nested deeper than this print as "…": a text form is for people, and must not overflow. */
export const TEXT_FORM_DEPTH = 64;

/**
 * The text form of a decoded value, as messages and error texts show it: texts as they are, null as
 * "null", a whole-valued decimal with ".0", lists as "[a, b]" and objects as "{k: v}"; containers below
 * `TEXT_FORM_DEPTH` levels as "…".
 */
export function jsonTextForm(value: unknown, container?: object, key?: string | number): string {
  return textForm(value, container, key, 0);
}

function textForm(
  value: unknown,
  container: object | undefined,
  key: string | number | undefined,
  depth: number,
): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number") {
    const decimal =
      Number.isInteger(value) && container !== undefined && key !== undefined
        ? jsonNumberKind(container, key) === "decimal"
        : false;
    return numberText(value, decimal);
  }
  if (typeof value === "object" && depth >= TEXT_FORM_DEPTH) return "…";
  if (Array.isArray(value)) return `[${value.map((v, i) => textForm(v, value, i, depth + 1)).join(", ")}]`;
  if (typeof value === "object") {
    if (typeof (value as { toString?: unknown }).toString === "function" && !isPlainObject(value)) {
      return String(value);
    }
    const obj = value as Record<string, unknown>;
    return `{${Object.keys(obj)
      .map((k) => `${k}: ${textForm(obj[k], obj, k, depth + 1)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** A number as JSON writes it; `decimal` adds ".0" to a whole value. */
export function numberText(value: number, decimal: boolean): string {
  if (!decimal || !Number.isInteger(value)) return String(value);
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return text.includes("e") ? text : `${text}.0`;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
