/**
 * The app's enumerations. A value is its member name (which is also its JSON form); `text` gives the
 * text form "<Enum>.<member>", `values` the members in declaration order.
 */
export type EnumDef<M extends string> = Readonly<Record<M, M>> & {
  readonly enumName: string;
  readonly values: readonly M[];
  /** "Gender.MALE" for "MALE". */
  text(member: M): string;
  /** The member of that name, or undefined. */
  byName(name: string | null | undefined): M | undefined;
  indexOf(member: M): number;
};

export type EnumMember<E> = E extends EnumDef<infer M> ? M : never;

export function defineEnum<const M extends string>(enumName: string, members: readonly M[]): EnumDef<M> {
  const values = Object.freeze([...members]);
  const names = new Set<string>(values);
  const def = {
    enumName,
    values,
    text: (member: M) => `${enumName}.${member}`,
    byName: (name: string | null | undefined) =>
      typeof name === "string" && names.has(name) ? (name as M) : undefined,
    indexOf: (member: M) => values.indexOf(member),
  } as Record<string, unknown>;
  for (const m of values) def[m] = m;
  return Object.freeze(def) as EnumDef<M>;
}

export const Gender = defineEnum("Gender", ["MALE", "FEMALE"]);
export type Gender = EnumMember<typeof Gender>;

export const Role = defineEnum("Role", [
  "SUPERADMIN",
  "ADMIN",
  "TEACHER",
  "PARENT",
  "FATHER",
  "MOTHER",
  "CHILD",
]);
export type Role = EnumMember<typeof Role>;

export const AddressType = defineEnum("AddressType", ["CORRESPONDENCE", "RESIDENTIAL"]);
export type AddressType = EnumMember<typeof AddressType>;

/** Never sent as JSON: screens pick the member whose name equals a session log's status text. */
export const SessionLogStatus = defineEnum("SessionLogStatus", ["COMPLETED", "IN_PROGRESS", "NOT_YET"]);
export type SessionLogStatus = EnumMember<typeof SessionLogStatus>;
