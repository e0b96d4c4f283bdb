import { ArgumentError, jsonTextForm } from "./json-errors";

/** One member of an enumeration made by `defineEnum`. Members are singletons: compare with `===`. */
export class EnumMember<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** "Gender.MALE" */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export interface EnumType<E extends string, N extends string> {
  readonly enumName: E;
  /** Members in declared order. */
  readonly values: readonly EnumMember<E, N>[];
  /**
   * The member whose name is exactly `value` (case-sensitive).
   * @throws ArgumentError "`male` is not one of the supported values: MALE, FEMALE"
   */
  byName(value: unknown, container?: object, key?: string | number): EnumMember<E, N>;
  /** The member named `value`, or null. Never fails. */
  tryByName(value: unknown): EnumMember<E, N> | null;
}

export type Enum<E extends string, N extends string> = EnumType<E, N> & {
  readonly [K in N]: EnumMember<E, K>;
};

/** The member type of an enumeration: `type Gender = EnumOf<typeof Gender>`. */
export type EnumOf<T> = T extends EnumType<infer E, infer N> ? EnumMember<E, N> : never;

export function isEnumMember(value: unknown): value is EnumMember {
  return value instanceof EnumMember;
}

/**
 * Declares an enumeration that travels in JSON as its member names:
 * ```ts
 * export const Gender = defineEnum("Gender", ["MALE", "FEMALE"]);
 * export type Gender = EnumOf<typeof Gender>;
 * Gender.MALE.name; // "MALE"
 * String(Gender.MALE); // "Gender.MALE"
 * ```
 */
export function defineEnum<const E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): Enum<E, N> {
  const byName = new Map<string, EnumMember<E, N>>();
  const values = names.map((name, index) => {
    const member = new EnumMember(enumName, name, index);
    byName.set(name, member);
    return member;
  });
  const supported = names.join(", ");
  const type: EnumType<E, N> = {
    enumName,
    values: Object.freeze(values),
    byName(value, container, key) {
      const member = typeof value === "string" ? byName.get(value) : undefined;
      if (member === undefined) {
        throw new ArgumentError(
          `\`${jsonTextForm(value, container, key)}\` is not one of the supported values: ${supported}`,
        );
      }
      return member;
    },
    tryByName(value) {
      return (typeof value === "string" ? byName.get(value) : undefined) ?? null;
    },
  };
  return Object.freeze(
    Object.assign(type, Object.fromEntries(values.map((m) => [m.name, m]))),
  ) as unknown as Enum<E, N>;
}
