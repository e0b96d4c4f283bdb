import type { JsonCodec, JsonPieces } from "@/shared/http/http-client";
import { isEnumMember } from "./json-enum";
import { JsonEncodeError, JsonFormatError, numberText } from "./json-errors";
import {
  type JsonObject,
  type JsonValue,
  MARK_DECIMAL,
  MARK_UNSAFE_INTEGER,
  marksOf,
  setNumberMark,
} from "./json-value";

const MAX_TINY = 1e-290;

/** A number of this size only comes from an exponent or a very long lexeme, which the scan rewrites. */
function isTiny(v: number): boolean {
  return v !== 0 && v < MAX_TINY && v > -MAX_TINY;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/** A digit followed by a fraction or an exponent: where the lexemes of interest begin to differ. */
const FRACTION_OR_EXPONENT = /\d[.eE]/g;

/**
 * The number lexemes in value position that must not be left to `JSON.parse` alone: whole-valued
 * decimals (`5.0`, `1e3`, `0.99999999999999999`), and any lexeme whose value is so small that it could
 * be taken for a stand-in (below). Gives [start, end) pairs in text order. A look-alike inside a string
 * may be listed too; `decodeJson` notices it.
 */
function scanLexemes(t: string): number[] {
  const found: number[] = [];
  const re = FRACTION_OR_EXPONENT;
  re.lastIndex = 0;
  // test() rather than exec(): no match object per number.
  while (re.test(t)) {
    const at = re.lastIndex - 2;
    let s = at;
    while (isDigit(t.charCodeAt(s - 1))) s--;
    let q = at + 1;
    let c = t.charCodeAt(q);
    let digits = q - s;
    let zeros = true;
    let fraction = false;
    if (c === 46) {
      c = t.charCodeAt(++q);
      if (!isDigit(c)) continue;
      fraction = true;
      while (isDigit(c)) {
        if (c !== 48) zeros = false;
        digits++;
        c = t.charCodeAt(++q);
      }
    }
    let exponent = false;
    if (c === 101 || c === 69) {
      let r = q + 1;
      let d = t.charCodeAt(r);
      if (d === 43 || d === 45) d = t.charCodeAt(++r);
      if (isDigit(d)) {
        exponent = true;
        while (isDigit(d)) d = t.charCodeAt(++r);
        q = r;
      }
    }
    re.lastIndex = q;
    // An ordinary fraction, of at most 15 digits, is never whole nor tiny.
    if (!exponent && !(fraction && (zeros || digits >= 16))) continue;
    if (t.charCodeAt(s - 1) === 45) s--;
    if (inValuePosition(t, s, q)) found.push(s, q);
  }
  return found;
}

/** Whether t[s, q) stands where a JSON value in an array or object does. */
function inValuePosition(t: string, s: number, q: number): boolean {
  let a = s - 1;
  while (isSpace(t.charCodeAt(a))) a--;
  const before = t.charCodeAt(a);
  if (before !== 58 && before !== 44 && before !== 91) return false;
  let b = q;
  while (isSpace(t.charCodeAt(b))) b++;
  const after = t.charCodeAt(b);
  return after === 44 || after === 125 || after === 93;
}

/**
 * Decodes a JSON text into plain values (see json-value.ts), keeping whether each number was an integer
 * or a decimal lexeme. The common text costs a scan for "." and for exponents and one `JSON.parse`. In
 * a text with whole-valued decimals each is replaced by a stand-in, a number too small to occur
 * otherwise that tells its place in the list, so that one `JSON.parse` still builds the value and a walk
 * (without recursion) puts the numbers back with their marks. The rare rest (a repeated key, a
 * look-alike inside a string) take an exact parse in JavaScript.
 * @throws JsonFormatError when the text is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  const pieces = new JsonPieceDecoder();
  pieces.write(text);
  return pieces.end();
}

function isValueEnd(c: number): boolean {
  return c === 44 || c === 125 || c === 93;
}

/**
 * `decodeJson` for a text that arrives in pieces (a streamed body): each piece is scanned and its
 * whole-valued decimals replaced as it comes, so that only `JSON.parse` and the walk are left once the
 * last piece is in. A piece is scanned up to its last ",", "}" or "]", which no number lexeme crosses;
 * that character stays as the look-back of the rest, so the scan finds what one scan of the whole text
 * finds.
 */
export class JsonPieceDecoder implements JsonPieces {
  /** The text as given, for the exact parse and for a caller that keeps a text it cannot decode. */
  private readonly given: string[] = [];
  /** The text with stand-ins, up to the start of `rest`. */
  private readonly replaced: string[] = [];
  private readonly numbers: number[] = [];
  /** Text not scanned yet; after the first cut it starts with the cut's character, already replaced. */
  private rest = "";
  private looksBack = 0;
  private size = 0;

  /** Characters given so far. */
  get length(): number {
    return this.size;
  }

  write(piece: string): void {
    if (piece === "") return;
    this.given.push(piece);
    this.size += piece.length;
    // Only the new piece is searched: the rest has no cut in it, and a long string that spans many
    // pieces must not be searched again each time.
    let cut = piece.length - 1;
    while (cut >= 0 && !isValueEnd(piece.charCodeAt(cut))) cut--;
    if (cut < 0) {
      this.rest += piece;
      return;
    }
    const buffer = this.rest + piece;
    cut += this.rest.length;
    this.replace(buffer.slice(0, cut + 1));
    this.rest = buffer.slice(cut);
    this.looksBack = 1;
  }

  /**
   * The decoded value of the whole text.
   * @throws JsonFormatError when the text is not JSON.
   */
  end(): JsonValue {
    if (this.rest.length > this.looksBack) this.replace(this.rest);
    this.rest = "";
    const numbers = this.numbers;
    if (numbers.length === 0) return parseOrFail(this.text());
    const replaced = this.replaced.length === 1 ? this.replaced[0] : this.replaced.join("");
    let value: JsonValue | undefined;
    try {
      value = JSON.parse(replaced);
    } catch {
      // The original text decides below.
    }
    if (value !== undefined && restoreNumbers(value, numbers)) return value;
    const text = this.text();
    parseOrFail(text);
    try {
      return new ExactParser(text).parseDocument();
    } catch (e) {
      // Only a nesting deeper than the call stack gets here.
      throw new JsonFormatError(`The JSON text is nested too deeply: ${(e as Error).message}`, { cause: e });
    }
  }

  /** The whole text as given. */
  text(): string {
    return this.given.length === 1 ? this.given[0] : this.given.join("");
  }

  /** Adds `t` (after its look-back character) to the replaced text, with stand-ins. */
  private replace(t: string): void {
    const found = scanLexemes(t);
    const numbers = this.numbers;
    let out = "";
    let last = this.looksBack;
    // Every lexeme found has a fraction or an exponent, so a whole value is a whole-valued decimal.
    for (let i = 0; i < found.length; i += 2) {
      const n = Number(t.slice(found[i], found[i + 1]));
      if (!Number.isInteger(n) && !isTiny(n)) continue;
      numbers.push(n);
      out += `${t.slice(last, found[i])}${numbers.length}e-300`;
      last = found[i + 1];
    }
    this.replaced.push(last === 0 ? t : out + t.slice(last));
  }
}

function parseOrFail(text: string): JsonValue {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new JsonFormatError((e as Error).message, { cause: e });
  }
}

/** Containers deeper than this wait for the walk without recursion. */
const RECURSION_LIMIT = 256;

interface Restoring {
  readonly numbers: number[];
  found: number;
  readonly deep: (JsonValue[] | JsonObject)[];
  /** Container and key of each whole-valued decimal, marked after the walk (see restoreAt). */
  readonly decimals: unknown[];
}

/**
 * Puts the numbers back in place of their stand-ins with their marks, walking until all are found.
 * False when fewer are found: a repeated key dropped one, or a look-alike inside a string was replaced,
 * and the exact parse must decide.
 */
function restoreNumbers(root: JsonValue, numbers: number[]): boolean {
  if (typeof root !== "object" || root === null) return false;
  const state: Restoring = { numbers, found: 0, deep: [], decimals: [] };
  let done = restoreIn(root, state, 0);
  // Any nesting depth: the containers below the recursion limit, one at a time.
  const stack = state.deep;
  while (!done && stack.length > 0) {
    done = restoreIn(stack.pop() as JsonValue[] | JsonObject, state, RECURSION_LIMIT);
  }
  if (!done) return false;
  const decimals = state.decimals;
  for (let i = 0; i < decimals.length; i += 2) {
    setNumberMark(decimals[i] as object, decimals[i + 1] as string | number, MARK_DECIMAL);
  }
  return true;
}

/** Restores the stand-ins in one container and (recursively) below it; true once all are found. */
function restoreIn(container: JsonValue[] | JsonObject, state: Restoring, depth: number): boolean {
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const v = container[i];
      if (typeof v === "number") {
        if (isTiny(v) && restoreAt(container, i, v, state)) return true;
      } else if (typeof v === "object" && v !== null && descend(v, state, depth)) return true;
    }
  } else {
    for (const k in container) {
      const v = container[k];
      if (typeof v === "number") {
        if (isTiny(v) && restoreAt(container, k, v, state)) return true;
      } else if (typeof v === "object" && v !== null && descend(v, state, depth)) return true;
    }
  }
  return false;
}

function descend(child: JsonValue[] | JsonObject, state: Restoring, depth: number): boolean {
  if (depth < RECURSION_LIMIT) return restoreIn(child, state, depth + 1);
  state.deep.push(child);
  return false;
}

/** Puts one number back; true once all are found. */
function restoreAt(container: object, key: string | number, standIn: number, state: Restoring): boolean {
  const n = state.numbers[Math.round(standIn * 1e300) - 1];
  if (n === undefined) return false;
  if (key === "__proto__") {
    Object.defineProperty(container, key, { value: n, enumerable: true, writable: true, configurable: true });
  } else {
    (container as Record<string | number, unknown>)[key] = n;
  }
  // Marked once the walk is over: a mark changes the container's shape, which would slow the loop
  // still running over its keys.
  if (Number.isInteger(n)) state.decimals.push(container, key);
  return ++state.found === state.numbers.length;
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
export const jsonCodec: JsonCodec = {
  decode: decodeJson,
  encode: encodeJson,
  pieces: () => new JsonPieceDecoder(),
};
