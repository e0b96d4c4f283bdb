import { decodeJson, encodeJson } from "@/shared/models/json/json-codec";
import { marksOf, setNumberMark } from "@/shared/models/json/json-value";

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

/** A printable, masked form of a request or response body. */
export function maskBodyText(data: unknown, contentType?: string): string {
  if (data === null || data === undefined) return String(data);
  if (typeof data === "string") return maskText(data, contentType);
  if (data instanceof URLSearchParams) return maskQueryText(data.toString());
  if (typeof FormData !== "undefined" && data instanceof FormData) {
    const fields: Record<string, unknown> = {};
    for (const [name, value] of data.entries()) {
      const shown =
        typeof value === "string" ? value : `<file ${(value as File).name ?? ""} (${value.size} bytes)>`;
      fields[name] = isSecretKey(name) ? MASK : shown;
    }
    return `FormData ${encodeJson(fields)}`;
  }
  if (typeof Blob !== "undefined" && data instanceof Blob) return `<${data.size} bytes>`;
  if (ArrayBuffer.isView(data) || data instanceof ArrayBuffer) return `<${byteLength(data)} bytes>`;
  if (typeof data === "object") {
    try {
      return encodeJson(maskJson(data));
    } catch {
      return "<unprintable body>";
    }
  }
  return String(data);
}

function maskText(text: string, contentType?: string): string {
  const trimmed = text.trimStart();
  if (trimmed.startsWith("{") || trimmed.startsWith("[")) {
    try {
      return encodeJson(maskJson(decodeJson(text)));
    } catch {
      // Not JSON after all: mask key-looking pairs the way a form would carry them.
    }
  }
  if (
    (contentType ?? "").includes("x-www-form-urlencoded") ||
    /^[^\s=&]+=[^\s&]*(&[^\s=&]+=[^\s&]*)*$/.test(text)
  ) {
    return maskQueryText(text);
  }
  return maskLooseSecrets(text);
}

/** Masks `"key":"value"` and `key=value` shapes left in free text (a body that is not valid JSON). */
function maskLooseSecrets(text: string): string {
  return text
    .replace(/"([A-Za-z_]+)"\s*:\s*"((?:[^"\\]|\\.)*)"/g, (whole, key: string) =>
      isSecretKey(key) ? `"${key}":"${MASK}"` : whole,
    )
    .replace(/\b([A-Za-z_]+)=([^&\s"]+)/g, (whole, key: string) =>
      isSecretKey(key) ? `${key}=${MASK}` : whole,
    );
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
