import { isEnumMember } from "./json-enum";
import { JsonEncodeError, JsonFormatError, numberText } from "./json-errors";
import {
  type JsonValue,
  MARK_DECIMAL,
  MARK_UNSAFE_INTEGER,
  marksOf,
  type NumberMark,
  setNumberMark,
} from "./json-value";

/**
 * Number lexemes in value position that plain `JSON.parse` might misreport: any exponent, a fraction of
 * zeros only, or 16 or more digits. Inside a string this may match by chance; that only costs the exact
 * parse. It never misses a real one, because in valid JSON every number follows `:`, `,`, `[` or the start.
 */
const CANDIDATE =
  /(?:^|[:,[])[ \t\n\r]*(-?(?:\d+\.0+|\d+(?:\.\d+)?[eE][+-]?\d+|(?=[\d.]{16})\d+(?:\.\d+)?))[ \t\n\r]*(?=[,}\]]|$)/g;

function lexemeMark(lexeme: string): NumberMark | undefined {
  const value = Number(lexeme);
  if (/[.eE]/.test(lexeme)) return Number.isInteger(value) ? MARK_DECIMAL : undefined;
  return Number.isSafeInteger(value) ? undefined : MARK_UNSAFE_INTEGER;
}

function needsExactParse(text: string): boolean {
  CANDIDATE.lastIndex = 0;
  for (let m = CANDIDATE.exec(text); m !== null; m = CANDIDATE.exec(text)) {
    if (lexemeMark(m[1]) !== undefined) return true;
  }
  return false;
}

/**
 * Decodes a JSON text into plain values (see json-value.ts), keeping whether each number was an integer
 * or a decimal lexeme. The common text, without whole-valued decimals or huge integers, costs one
 * `JSON.parse` and one regular-expression scan; the rest take an exact parse in JavaScript.
 * @throws JsonFormatError when the text is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new JsonFormatError((e as Error).message, { cause: e });
  }
  return needsExactParse(text) ? new ExactParser(text).parseDocument() : value;
}

/** Decodes like `decodeJson`, or gives `undefined` for a text that is not JSON. */
export function tryDecodeJson(text: string): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/**
 * Parser for texts that `JSON.parse` has accepted already, so it does not re-check the grammar. It marks
 * whole-valued decimals and unsafe integers in their containers.
 */
class ExactParser {
  private pos = 0;
  private nextBackslash: number;

  constructor(private readonly text: string) {
    this.nextBackslash = text.indexOf("\\");
  }

  parseDocument(): JsonValue {
    this.skipSpace();
    // A bare number at the top has no container to hold its mark.
    return this.parseValue(null, 0);
  }

  private skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 32 || c === 10 || c === 13 || c === 9) p++;
      else break;
    }
    this.pos = p;
  }

  private parseValue(container: object | null, key: string | number): JsonValue {
    const t = this.text;
    const c = t.charCodeAt(this.pos);
    switch (c) {
      case 123:
        return this.parseObject();
      case 91:
        return this.parseArray();
      case 34:
        return this.parseString();
      case 116:
        this.pos += 4;
        return true;
      case 102:
        this.pos += 5;
        return false;
      case 110:
        this.pos += 4;
        return null;
      default:
        return this.parseNumber(container, key);
    }
  }

  private parseNumber(container: object | null, key: string | number): number {
    const t = this.text;
    const start = this.pos;
    let p = start;
    let decimal = false;
    for (;;) {
      const c = t.charCodeAt(p);
      if ((c >= 48 && c <= 57) || c === 45 || c === 43) p++;
      else if (c === 46 || c === 101 || c === 69) {
        decimal = true;
        p++;
      } else break;
    }
    this.pos = p;
    const lexeme = t.slice(start, p);
    const value = Number(lexeme);
    if (container !== null) {
      if (decimal) {
        if (Number.isInteger(value)) setNumberMark(container, key, MARK_DECIMAL);
      } else if (!Number.isSafeInteger(value)) setNumberMark(container, key, MARK_UNSAFE_INTEGER);
    }
    return value;
  }

  private parseString(): string {
    const t = this.text;
    const start = this.pos + 1;
    let q = t.indexOf('"', start);
    for (;;) {
      let b = q - 1;
      while (t.charCodeAt(b) === 92) b--;
      if ((q - 1 - b) % 2 === 0) break;
      q = t.indexOf('"', q + 1);
    }
    this.pos = q + 1;
    if (this.nextBackslash !== -1 && this.nextBackslash < start) this.nextBackslash = t.indexOf("\\", start);
    if (this.nextBackslash === -1 || this.nextBackslash > q) return t.slice(start, q);
    return JSON.parse(t.slice(start - 1, q + 1));
  }

  private parseArray(): JsonValue[] {
    const out: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 93) {
      this.pos++;
      return out;
    }
    for (let i = 0; ; i++) {
      this.skipSpace();
      out.push(this.parseValue(out, i));
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 93) return out;
    }
  }

  private parseObject(): { [key: string]: JsonValue } {
    const out: { [key: string]: JsonValue } = {};
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 125) {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      const key = this.parseString();
      this.skipSpace();
      this.pos++; // ':'
      this.skipSpace();
      // A repeated key replaces the earlier value and its mark, as JSON.parse does.
      if (marksOf(out)?.has(key)) setNumberMark(out, key, undefined);
      const value = this.parseValue(out, key);
      if (key === "__proto__") {
        Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      } else {
        out[key] = value;
      }
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 125) return out;
    }
  }
}

interface ToJson {
  toJson(): unknown;
}

function hasToJson(value: object): value is ToJson {
  return typeof (value as Partial<ToJson>).toJson === "function";
}

/**
 * Encodes a value as JSON text. Records (anything with `toJson()`) are written through their writer;
 * numbers marked as decimals (see json-value.ts) keep their ".0"; `undefined` is written as null, also
 * inside objects, so no key is lost. Enumeration members are written by name.
 * @throws JsonEncodeError for NaN, infinities, functions, symbols and cycles.
 */
export function encodeJson(value: unknown): string {
  const parts: string[] = [];
  writeValue(value, false, parts, new Set());
  return parts.join("");
}

function writeValue(value: unknown, decimal: boolean, out: string[], seen: Set<object>): void {
  switch (typeof value) {
    case "string":
      out.push(JSON.stringify(value));
      return;
    case "number":
      if (!Number.isFinite(value)) throw new JsonEncodeError(`Converting object to JSON failed: ${value}`);
      out.push(numberText(value, decimal));
      return;
    case "boolean":
      out.push(value ? "true" : "false");
      return;
    case "bigint":
      out.push(value.toString());
      return;
    case "undefined":
      out.push("null");
      return;
    case "object": {
      if (value === null) {
        out.push("null");
        return;
      }
      if (seen.has(value)) throw new JsonEncodeError("Converting object to JSON failed: cyclic value");
      seen.add(value);
      if (Array.isArray(value)) {
        const marks = marksOf(value);
        out.push("[");
        for (let i = 0; i < value.length; i++) {
          if (i > 0) out.push(",");
          writeValue(value[i], marks?.get(i) === MARK_DECIMAL, out, seen);
        }
        out.push("]");
      } else if (hasToJson(value)) {
        writeValue(value.toJson(), false, out, seen);
      } else if (isEnumMember(value)) {
        out.push(JSON.stringify(value.name));
      } else {
        const obj = value as Record<string, unknown>;
        const marks = marksOf(obj);
        out.push("{");
        let first = true;
        for (const k of Object.keys(obj)) {
          if (!first) out.push(",");
          first = false;
          out.push(JSON.stringify(k), ":");
          writeValue(obj[k], marks?.get(k) === MARK_DECIMAL, out, seen);
        }
        out.push("}");
      }
      seen.delete(value);
      return;
    }
    default:
      throw new JsonEncodeError(`Converting object to JSON failed: ${typeof value}`);
  }
}
