import { decodeJson } from "@/shared/models/json/json-codec";
import { isEnumMember } from "@/shared/models/json/json-enum";
import { JsonEncodeError, numberText } from "@/shared/models/json/json-errors";
import { MARK_DECIMAL, marksOf, setNumberMark } from "@/shared/models/json/json-value";

/** What the log shows in place of a secret. */
export const MASK = "*****";

/** Keys whose values never reach the log, wherever they sit in a body, a form, a query or a path. */
const SECRET_KEYS = new Set(
  [
    "password",
    "newPassword",
    "oldPassword",
    "access_token",
    "refresh_token",
    "verificationCode",
    "uuid",
    "otp",
    "authorization",
    // Identity-card and bank-account numbers: personal data the log has no need of.
    "idCard",
    "accountNumber",
    // The class's meeting password travels in session records; screens show it, the log does not.
    "meetingPassword",
  ].map((k) => k.toLowerCase()),
);

const SECRET_HEADERS = new Set(["authorization", "proxy-authorization", "cookie", "set-cookie"]);

/** Path segments followed by a token: the revoke call carries the refresh token in its path. */
const TOKEN_BEFORE = new Set(["revokeuser"]);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

export function maskHeader(name: string, value: string): string {
  return SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value;
}

/** Containers nested deeper than this are logged as "…": the log must not overflow the stack. */
const MASK_DEPTH = 64;

/**
 * A copy of a decoded JSON value (or a record) with the secret keys masked at any depth it copies; a
 * container below `MASK_DEPTH` levels becomes "…".
 */
export function maskJson(value: unknown, seen: Set<object> = new Set()): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return "[cycle]";
  if (seen.size >= MASK_DEPTH) return "…";
  seen.add(value);
  try {
    const toJson = (value as { toJson?: () => unknown }).toJson;
    if (typeof toJson === "function") return maskJson(toJson.call(value), seen);
    if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return `<${byteLength(value)} bytes>`;
    const marks = marksOf(value);
    if (Array.isArray(value)) {
      const out = value.map((v) => maskJson(v, seen));
      for (const [key, mark] of marks ?? []) setNumberMark(out, key, mark);
      return out;
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretKey(k) && v !== null && v !== undefined ? MASK : maskJson(v, seen);
    }
    // Keep 5.0 printed as 5.0.
    for (const [key, mark] of marks ?? []) {
      if (out[key as string] !== MASK) setNumberMark(out, key, mark);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** A query or form text ("a=1&password=x") with the values of secret keys masked. */
export function maskQueryText(text: string): string {
  return text
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=");
      if (eq < 0) return pair;
      const key = safeDecode(pair.slice(0, eq));
      return isSecretKey(key) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join("&");
}

/**
 * A URL or path with secrets masked: the segment after a secret-named segment or after "revokeUser",
 * and secret values in its query string.
 */
export function maskPath(path: string): string {
  const q = path.indexOf("?");
  const pathPart = q < 0 ? path : path.slice(0, q);
  const query = q < 0 ? "" : `?${maskQueryText(path.slice(q + 1))}`;
  const segments = pathPart.split("/");
  for (let i = 1; i < segments.length; i++) {
    const before = safeDecode(segments[i - 1]);
    if (segments[i] !== "" && (TOKEN_BEFORE.has(before.toLowerCase()) || isSecretKey(before))) {
      segments[i] = MASK;
    }
  }
  return segments.join("/") + query;
}

/**
 * Bodies whose printed form is longer than this many characters are cut: the log shows the masked head
 * and the body's size. Printing (and masking) a list of thousands would cost the user seconds.
 */
export const LOG_BODY_LIMIT = 4096;

export interface BodyTextOptions {
  /** Characters printed at most before the cut. */
  limit?: number;
  /** The body's size on the wire, when known (a response's); shown after a cut. */
  bytes?: number;
}

/**
 * A printable, masked form of a request or response body, cut after `limit` characters. Secrets are
 * masked before the cut, so the head shown is the start of the fully masked text.
 */
export function maskBodyText(data: unknown, contentType?: string, options: BodyTextOptions = {}): string {
  const limit = options.limit ?? LOG_BODY_LIMIT;
  if (data === null || data === undefined) return String(data);
  if (typeof data === "string") return maskText(data, contentType, limit, options.bytes);
  if (data instanceof URLSearchParams) return cutText(maskQueryText(data.toString()), limit, options.bytes);
  if (typeof FormData !== "undefined" && data instanceof FormData) {
    const fields: Record<string, unknown> = {};
    for (const [name, value] of data.entries()) {
      const shown =
        typeof value === "string" ? value : `<file ${(value as File).name ?? ""} (${value.size} bytes)>`;
      fields[name] = isSecretKey(name) ? MASK : shown;
    }
    return `FormData ${maskedJsonHead(fields, limit, options.bytes)}`;
  }
  if (typeof Blob !== "undefined" && data instanceof Blob) return `<${data.size} bytes>`;
  if (ArrayBuffer.isView(data) || data instanceof ArrayBuffer) return `<${byteLength(data)} bytes>`;
  if (typeof data === "object") {
    try {
      return maskedJsonHead(data, limit, options.bytes);
    } catch {
      return "<unprintable body>";
    }
  }
  return String(data);
}

function maskText(text: string, contentType: string | undefined, limit: number, bytes?: number): string {
  const size = () => bytes ?? utf8Length(text);
  const trimmed = text.trimStart();
  if (trimmed.startsWith("{") || trimmed.startsWith("[")) {
    let decoded: unknown;
    let json = false;
    try {
      decoded = decodeJson(text);
      json = true;
    } catch {
      // Not JSON after all (or cut short): mask the pairs that look like secrets.
    }
    if (json) {
      try {
        return maskedJsonHead(decoded, limit, size());
      } catch {
        return "<unprintable body>";
      }
    }
  }
  if (
    (contentType ?? "").includes("x-www-form-urlencoded") ||
    /^[^\s=&]+=[^\s&]*(&[^\s=&]+=[^\s&]*)*$/.test(text)
  ) {
    return cutText(maskQueryText(text), limit, size());
  }
  return cutText(maskLooseSecrets(text), limit, size());
}

/** The already masked text, or its head and the body's size when it is longer than `limit`. */
function cutText(masked: string, limit: number, bytes: number | undefined): string {
  if (masked.length <= limit) return masked;
  return `${headOf(masked, limit)}${cutNote(bytes)}`;
}

function cutNote(bytes: number | undefined): string {
  return bytes === undefined ? "… (cut)" : `… (${bytes} bytes)`;
}

/** The first `limit` characters, without a lone half of a surrogate pair at the end. */
function headOf(text: string, limit: number): string {
  const code = text.charCodeAt(limit - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit);
}

/** Unwinds the writer once the head is long enough. */
const FULL = new Error("log head full");

/**
 * Writes the JSON text of a value with the secret keys masked at any depth (as `encodeJson(maskJson(v))`
 * would), stopping once `limit` characters are written: the cost follows the head, not the body.
 */
function maskedJsonHead(value: unknown, limit: number, bytes: number | undefined): string {
  const w = new HeadWriter(limit);
  try {
    writeMasked(value, false, w, new Set());
  } catch (e) {
    if (e !== FULL) throw e;
    return `${headOf(w.text(), limit)}${cutNote(bytes)}`;
  }
  return w.text();
}

class HeadWriter {
  private readonly parts: string[] = [];
  length = 0;
  constructor(readonly limit: number) {}
  push(part: string): void {
    this.parts.push(part);
    this.length += part.length;
    if (this.length > this.limit) throw FULL;
  }
  text(): string {
    return this.parts.join("");
  }
}

function writeMasked(value: unknown, decimal: boolean, w: HeadWriter, seen: Set<object>): void {
  switch (typeof value) {
    case "string": {
      // Only as much of a long text as can still show.
      const room = w.limit - w.length + 1;
      w.push(JSON.stringify(value.length > room ? value.slice(0, room) : value));
      return;
    }
    case "number":
      if (!Number.isFinite(value)) throw new JsonEncodeError(`Converting object to JSON failed: ${value}`);
      w.push(numberText(value, decimal));
      return;
    case "boolean":
      w.push(value ? "true" : "false");
      return;
    case "bigint":
      w.push(value.toString());
      return;
    case "undefined":
      w.push("null");
      return;
    case "object":
      break;
    default:
      throw new JsonEncodeError(`Converting object to JSON failed: ${typeof value}`);
  }
  if (value === null) {
    w.push("null");
    return;
  }
  if (seen.has(value)) {
    w.push('"[cycle]"');
    return;
  }
  if (seen.size >= MASK_DEPTH) {
    w.push('"…"');
    return;
  }
  seen.add(value);
  try {
    const toJson = (value as { toJson?: () => unknown }).toJson;
    if (typeof toJson === "function") {
      writeMasked(toJson.call(value), false, w, seen);
    } else if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) {
      w.push(JSON.stringify(`<${byteLength(value)} bytes>`));
    } else if (isEnumMember(value)) {
      w.push(JSON.stringify(value.name));
    } else if (Array.isArray(value)) {
      const marks = marksOf(value);
      w.push("[");
      for (let i = 0; i < value.length; i++) {
        if (i > 0) w.push(",");
        writeMasked(value[i], marks?.get(i) === MARK_DECIMAL, w, seen);
      }
      w.push("]");
    } else {
      const obj = value as Record<string, unknown>;
      const marks = marksOf(obj);
      w.push("{");
      let first = true;
      for (const k of Object.keys(obj)) {
        if (!first) w.push(",");
        first = false;
        w.push(`${JSON.stringify(k)}:`);
        const v = obj[k];
        if (isSecretKey(k) && v !== null && v !== undefined) w.push(`"${MASK}"`);
        else writeMasked(v, marks?.get(k) === MARK_DECIMAL, w, seen);
      }
      w.push("}");
    }
  } finally {
    seen.delete(value);
  }
}

/** A JSON-looking key and its colon: `"key":`, the key with its escapes as written. */
const LOOSE_KEY = /"((?:[^"\\]|\\.)*)"\s*:\s*/g;

/**
 * Masks secrets left in free text (a body that is not valid JSON, or JSON cut short): the value after a
 * `"key":` whose key (escapes read) is secret, up to its end or the end of the text, and `key=value`
 * pairs.
 */
function maskLooseSecrets(text: string): string {
  let out = "";
  let last = 0;
  LOOSE_KEY.lastIndex = 0;
  for (let m = LOOSE_KEY.exec(text); m !== null; m = LOOSE_KEY.exec(text)) {
    if (!isSecretKey(readKey(m[1]))) continue;
    const start = LOOSE_KEY.lastIndex;
    const end = looseValueEnd(text, start);
    if (end === start) continue;
    out += `${text.slice(last, start)}"${MASK}"`;
    last = end;
    LOOSE_KEY.lastIndex = end;
  }
  out += text.slice(last);
  return out.replace(
    /(^|[^A-Za-z0-9_%])([A-Za-z0-9_%]+)=([^&\s"]+)/g,
    (whole, before: string, key: string) =>
      isSecretKey(safeDecode(key)) ? `${before}${key}=${MASK}` : whole,
  );
}

function readKey(raw: string): string {
  try {
    return JSON.parse(`"${raw}"`) as string;
  } catch {
    return raw;
  }
}

/** End of the loose JSON value starting at `start`: a string, a bracketed value or a bare word. */
function looseValueEnd(text: string, start: number): number {
  const c = text[start];
  if (c === '"') return stringEnd(text, start);
  if (c === "{" || c === "[") {
    let depth = 0;
    for (let i = start; i < text.length; i++) {
      const ch = text[i];
      if (ch === '"') i = stringEnd(text, i) - 1;
      else if (ch === "{" || ch === "[") depth++;
      else if (ch === "}" || ch === "]") {
        depth--;
        if (depth === 0) return i + 1;
      }
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !",}]\n\r".includes(text[i])) i++;
  return i;
}

/** Index after the closing quote of the string opening at `open`, or the end of a text cut short. */
function stringEnd(text: string, open: number): number {
  for (let i = open + 1; i < text.length; i++) {
    const ch = text[i];
    if (ch === "\\") i++;
    else if (ch === '"') return i + 1;
  }
  return text.length;
}

/** Bytes of the text in UTF-8, without encoding it. */
function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

function byteLength(value: ArrayBuffer | ArrayBufferView): number {
  return value.byteLength;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}
