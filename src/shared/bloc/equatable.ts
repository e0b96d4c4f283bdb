/**
 * Value equality for events and states.
 *
 * An `Equatable` equals another when both are of the same class and their `props` are equal one by one.
 * By default `props` lists the instance's own fields in declaration order, so a class with fields needs
 * nothing more; a class overrides `props` only to compare fewer fields (or computed ones). A class without
 * fields equals every other instance of the same class.
 */
export abstract class Equatable {
  /** The values that decide equality. */
  get props(): readonly unknown[] {
    return Object.values(this);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/** Events and states that compare by their class alone, whatever their fields carry. */
export abstract class KindEquatable extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

const objectProto = Object.prototype;

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === objectProto || proto === null;
}

/**
 * Equality used for events and states: `Equatable`s by class and props, arrays and typed arrays element by
 * element, maps entry by entry (keys by identity, values by value), sets by membership, dates by instant,
 * plain object literals key by key. Any other object (a record class) is compared by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) {
    // NaN equals NaN, as a stored number compared with itself should.
    return typeof a === "number" && typeof b === "number" && Number.isNaN(a) && Number.isNaN(b);
  }
  if (a instanceof Equatable) {
    if (!(b instanceof Equatable) || a.constructor !== b.constructor) return false;
    return sequenceEquals(a.props, b.props);
  }
  if (Array.isArray(a)) return Array.isArray(b) && sequenceEquals(a, b);
  if (ArrayBuffer.isView(a)) {
    if (!ArrayBuffer.isView(b) || a.constructor !== b.constructor) return false;
    return sequenceEquals(a as unknown as ArrayLike<unknown>, b as unknown as ArrayLike<unknown>);
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const value of a) if (!b.has(value)) return false;
    return true;
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    const ra = a as Record<string, unknown>;
    const rb = b as Record<string, unknown>;
    for (const key of keys) {
      if (!Object.hasOwn(rb, key) || !valueEquals(ra[key], rb[key])) return false;
    }
    return true;
  }
  return false;
}

function sequenceEquals(a: ArrayLike<unknown>, b: ArrayLike<unknown>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}
