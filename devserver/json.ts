/**
 * The backend writes decimal fields with a decimal point even when they are whole (a fee is 120.0,
 * an id is 5), and the client's readers tell the two apart. JSON.stringify cannot, so decimal values
 * are wrapped in `Decimal` and written by `stringify` below.
 */
export class Decimal {
  constructor(readonly value: number) {}
}

/** Marks a decimal field; null and undefined stay null. */
export function dec(value: number | null | undefined): Decimal | null {
  return value === null || value === undefined ? null : new Decimal(value);
}

function writeNumber(n: number): string {
  return Number.isFinite(n) ? String(n) : "null";
}

function writeDecimal(n: number): string {
  if (!Number.isFinite(n)) return "null";
  const text = String(n);
  // Whole numbers print without a point; exponent forms (1e21) already read as decimals.
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** JSON text of a value; `Decimal` values keep their decimal point, undefined members are left out. */
export function stringify(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join("");
}

function write(value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push("null");
  } else if (value instanceof Decimal) {
    out.push(writeDecimal(value.value));
  } else if (typeof value === "number") {
    out.push(writeNumber(value));
  } else if (typeof value === "string") {
    out.push(JSON.stringify(value));
  } else if (typeof value === "boolean") {
    out.push(value ? "true" : "false");
  } else if (Array.isArray(value)) {
    out.push("[");
    value.forEach((item, i) => {
      if (i > 0) out.push(",");
      write(item, out);
    });
    out.push("]");
  } else if (typeof value === "object") {
    out.push("{");
    let first = true;
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (item === undefined || typeof item === "function") continue;
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(key), ":");
      write(item, out);
    }
    out.push("}");
  } else {
    out.push("null");
  }
}
