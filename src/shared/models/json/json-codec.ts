import type { JsonCodec } from "@/shared/http/http-client";
import { isEnumMember } from "./json-enum";
import { JsonEncodeError, JsonFormatError, numberText } from "./json-errors";
import {
  isJsonObject,
  type JsonValue,
  MARK_DECIMAL,
  MARK_UNSAFE_INTEGER,
  type MarkTable,
  marksFor,
  marksOf,
  type NumberMark,
  setNumberMark,
} from "./json-value";

/**
 * Number lexemes in value position that plain `JSON.parse` might misreport: any exponent, a fraction of
 * zeros only, or 16 or more digits. Inside a string this may match by chance; that only costs the exact
 * parse. It never misses a real one, because in valid JSON every number inside an array or object follows
 * `:`, `,` or `[` and is followed by `,`, `}` or `]`. A bare number at the top needs no mark, having no
 * container to hold it.
 */
const CANDIDATE =
  /[:,[][ \t\n\r]*(-?(?:\d+\.0+|\d+(?:\.\d+)?[eE][+-]?\d+|(?=[\d.]{16})\d+(?:\.\d+)?))[ \t\n\r]*(?=[,}\]])/g;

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
  if (!needsExactParse(text)) return value;
  try {
    return new MarkSkimmer(text).run(value) ? value : new ExactParser(text).parseDocument();
  } catch (e) {
    // Only a nesting deeper than the call stack gets here.
    throw new JsonFormatError(`The JSON text is nested too deeply: ${(e as Error).message}`, { cause: e });
  }
}

/** Decodes like `decodeJson`, or gives `undefined` for a text that is not JSON. */
export function tryDecodeJson(text: string): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/** Index of the closing quote of the string whose opening quote is at `open`. */
function stringEnd(t: string, open: number): number {
  let q = t.indexOf('"', open + 1);
  while (t.charCodeAt(q - 1) === 92) {
    let b = q - 2;
    while (t.charCodeAt(b) === 92) b--;
    if ((q - 1 - b) % 2 === 0) return q;
    q = t.indexOf('"', q + 1);
  }
  return q;
}

/** Index of the first character at or after `p` that is not JSON white space. */
function skipSpace(t: string, p: number): number {
  let c = t.charCodeAt(p);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = t.charCodeAt(++p);
  return p;
}

/**
 * Walks a text beside the value `JSON.parse` made of it and marks the numbers that need it, without
 * building anything. Gives false when text and value disagree (a repeated key, "__proto__"): the caller
 * then parses exactly.
 */
class MarkSkimmer {
  private pos = 0;
  /** Whether any mark is set yet: until then there is none to clear. */
  private marked = false;
  /** Marks of the container being walked, if it has any. */
  private current: MarkTable | undefined;

  constructor(private readonly text: string) {}

  run(root: JsonValue): boolean {
    this.pos = skipSpace(this.text, 0);
    const c = this.text.charCodeAt(this.pos);
    if (c === 123) return this.object(root as { [key: string]: JsonValue });
    if (c === 91) return this.array(root as JsonValue[]);
    return true;
  }

  /** An object's key from its quote positions, or (with `open` -1) an array index. */
  private key(open: number, close: number): string | number {
    if (open < 0) return close;
    const t = this.text;
    const raw = t.slice(open + 1, close);
    return raw.includes("\\") ? JSON.parse(t.slice(open, close + 1)) : raw;
  }

  /**
   * Marks or clears the number lexeme at `p` held in `container[key]`; gives the index past it, or -1
   * when text and value disagree.
   */
  private number(container: object, open: number, close: number, p: number): number {
    const t = this.text;
    const start = p;
    let decimal = false;
    for (;;) {
      const c = t.charCodeAt(p);
      if ((c >= 48 && c <= 57) || c === 45 || c === 43) p++;
      else if (c === 46 || c === 101 || c === 69) {
        decimal = true;
        p++;
      } else break;
    }
    let mark: NumberMark | undefined;
    let value = 0;
    if (decimal) {
      value = Number(t.slice(start, p));
      if (Number.isInteger(value)) mark = MARK_DECIMAL;
    } else if (p - start >= 16) {
      value = Number(t.slice(start, p));
      if (!Number.isSafeInteger(value)) mark = MARK_UNSAFE_INTEGER;
    }
    if (mark === undefined) {
      // A repeated key may have marked this entry before.
      this.current?.delete(this.key(open, close));
      return p;
    }
    const key = this.key(open, close);
    if (!Object.is((container as Record<string | number, unknown>)[key], value)) return -1;
    if (this.current === undefined) this.current = marksFor(container);
    this.current.set(key, mark);
    this.marked = true;
    return p;
  }

  /** Skims the value at `p` held in `container[key]`; gives the index past it, or -1. */
  private value(container: object, open: number, close: number, p: number): number {
    const t = this.text;
    switch (t.charCodeAt(p)) {
      case 34:
        return stringEnd(t, p) + 1;
      case 123:
      case 91: {
        const child = this.child(container, open, close);
        const outer = this.current;
        this.pos = p;
        const ok =
          t.charCodeAt(p) === 123
            ? isJsonObject(child) && this.object(child)
            : Array.isArray(child) && this.array(child);
        this.current = outer;
        return ok ? this.pos : -1;
      }
      case 116:
      case 110:
        return p + 4;
      case 102:
        return p + 5;
      default:
        return this.number(container, open, close, p);
    }
  }

  private child(container: object, open: number, close: number): unknown {
    const key = this.key(open, close);
    return key === "__proto__" ? undefined : (container as Record<string | number, unknown>)[key];
  }

  private object(obj: { [key: string]: JsonValue }): boolean {
    const t = this.text;
    this.current = this.marked ? marksOf(obj) : undefined;
    let p = skipSpace(t, this.pos + 1);
    if (t.charCodeAt(p) === 125) {
      this.pos = p + 1;
      return true;
    }
    for (;;) {
      p = skipSpace(t, p);
      const open = p;
      const close = stringEnd(t, open);
      p = skipSpace(t, skipSpace(t, close + 1) + 1); // past ':'
      p = this.value(obj, open, close, p);
      if (p < 0) return false;
      p = skipSpace(t, p);
      if (t.charCodeAt(p++) === 125) {
        this.pos = p;
        return true;
      }
    }
  }

  private array(arr: JsonValue[]): boolean {
    const t = this.text;
    this.current = this.marked ? marksOf(arr) : undefined;
    let p = skipSpace(t, this.pos + 1);
    if (t.charCodeAt(p) === 93) {
      this.pos = p + 1;
      return true;
    }
    for (let i = 0; ; i++) {
      p = this.value(arr, -1, i, skipSpace(t, p));
      if (p < 0) return false;
      p = skipSpace(t, p);
      if (t.charCodeAt(p++) === 93) {
        this.pos = p;
        return true;
      }
    }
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
    const q = stringEnd(t, this.pos);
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

/** The codec the HTTP clients read and write their JSON bodies with. */
export const jsonCodec: JsonCodec = { decode: decodeJson, encode: encodeJson };
