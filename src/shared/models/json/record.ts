/**
 * Records and their field tables: one shared reader and writer for every backend record.
 *
 * A record is a class with public, mutable, nullable fields, a static `fields` table, a static
 * `fromJson` and a `toJson`. The table lists the fields in writer order; the reader and the writer
 * follow it field by field. Example (every field kind):
 *
 * ```ts
 * import { defineRecord, field, readRecord, writeRecord, type JsonObject, type JsonValue,
 *   type RecordInit, type RecordTable } from "@/shared/models/json";
 * import { Address } from "./address.model";      // nested records are referenced lazily, so
 * import { Gender } from "./gender.enum";         // mutually nested records may import each other
 *
 * export class Example {
 *   id: number | null = null;            // integer: a JSON integer (5.0, "5" and 2^53 fail)
 *   name: string | null = null;          // text: a JSON string (a number fails)
 *   fee: number | null = null;           // decimal: any JSON number; written back as a decimal (5.0)
 *   total: number | null = null;         // decimal that refuses an integer lexeme (100 fails, 100.0 reads)
 *   active: boolean | null = null;       // boolean: true or false only
 *   gender: Gender | null = null;        // enumeration by member name (an unknown name: ArgumentError)
 *   home: Address | null = null;         // nested record
 *   places: Address[] | null = null;     // list of records (a null element fails)
 *   date: number[] | null = null;        // list of integers
 *   tags: JsonValue[] | null = null;     // raw list, kept as decoded
 *   extra: JsonValue | null = null;      // untyped value, kept and written unchanged
 *   code = "";                           // text that reads "" when absent or null
 *   accessToken: string | null = null;   // stored under another key
 *   note: string | null = null;          // not in the table: neither read nor written
 *
 *   // The type annotation is required: it breaks the type cycle of mutually nested records.
 *   static readonly fields: RecordTable<Example> = defineRecord("Example", [
 *     field.int("id", { required: true }),       // absent or null: type mismatch
 *     field.text("name"),
 *     field.decimal("fee"),
 *     field.decimal("total", { strict: true }),
 *     field.bool("active"),
 *     field.enumeration("gender", Gender),
 *     field.record("home", () => Address),
 *     field.records("places", () => Address),
 *     field.ints("date"),
 *     field.raw("tags"),
 *     field.any("extra"),
 *     field.text("code", { orElse: "" }),
 *     field.text("accessToken", { key: "access_token" }),
 *   ]);
 *
 *   constructor(init?: RecordInit<Example>) {
 *     if (init) Object.assign(this, init);
 *   }
 *   static fromJson(json: unknown): Example {
 *     return readRecord(Example, json);
 *   }
 *   // Only on records that arrive in pages: the item reader of `ResponsePaginated.fromJson`.
 *   static fromJsonModel(json: unknown): Example {
 *     return Example.fromJson(json);
 *   }
 *   toJson(): JsonObject {
 *     return writeRecord(Example, this);
 *   }
 * }
 * ```
 *
 * - A field whose reading departs from the kinds above takes `field.custom(name, { read, write })`;
 *   a record whose whole reader departs (e.g. logs first) writes its own `fromJson` around `readRecord`.
 * - Writer-only records (request bodies) still declare `fields` and `toJson`, and skip `fromJson`.
 * - The record name given to `defineRecord` is used in messages and text forms; class names do not
 *   survive minification.
 * - Reading: `Example.fromJson(decodeJson(text))`. Writing: `encodeJson(example)` (or `example.toJson()`
 *   for the object). Failures: `TypeMismatchError` (message contains "is not a subtype of") and
 *   `ArgumentError` for an enumeration name, both from json-errors.ts; nested failures pass unchanged.
 * - Unknown keys are ignored. The writer puts every field in table order, null included.
 */
import { type EnumMember, type EnumType, isEnumMember } from "./json-enum";
import { jsonTypeName, TypeMismatchError } from "./json-errors";
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  MARK_DECIMAL,
  marksOf,
  setNumberMark,
} from "./json-value";

/** The data fields of a record class: its properties that are not methods. */
export type DataKey<R> = {
  [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K;
}[keyof R] &
  string;

/** Constructor argument of a record: any of its data fields. */
export type RecordInit<R> = Partial<Pick<R, DataKey<R>>>;

/** A record class as the reader sees it. */
export interface RecordClass<R = unknown> {
  new (): R;
  readonly fields: RecordTable<R>;
  fromJson?(json: unknown): R;
}

/** Any record class, as a nested-record field refers to it. */
export interface AnyRecordClass {
  new (): unknown;
  readonly fields: { readonly recordName: string; readonly fields: readonly Field<string>[] };
  fromJson?(json: unknown): unknown;
}

// Field kinds; numbers keep the reader's switch cheap.
const INT = 0;
const DECIMAL = 1;
const TEXT = 2;
const BOOL = 3;
const ENUM = 4;
const RECORD = 5;
const RECORDS = 6;
const INTS = 7;
const RAW = 8;
const ANY = 9;
const CUSTOM = 10;

export type FieldKindName =
  | "int"
  | "decimal"
  | "text"
  | "bool"
  | "enumeration"
  | "record"
  | "records"
  | "ints"
  | "raw"
  | "any"
  | "custom";
const KIND_NAMES: readonly FieldKindName[] = [
  "int",
  "decimal",
  "text",
  "bool",
  "enumeration",
  "record",
  "records",
  "ints",
  "raw",
  "any",
  "custom",
];

export interface FieldOptions<T = unknown> {
  /** JSON key, when it is not the field's name. */
  key?: string;
  /** Absent or null is a type mismatch. */
  required?: boolean;
  /** Value taken when the key is absent or null (instead of null). */
  orElse?: T;
}

export interface DecimalOptions extends FieldOptions<number> {
  /** Accept only decimal lexemes: an integer lexeme (100) is a type mismatch, 100.0 reads. */
  strict?: boolean;
}

export interface CustomField<T> {
  /** Reads the value found under the key (`undefined` when absent). Throw `TypeMismatchError` to refuse. */
  read(value: JsonValue | undefined, json: JsonObject, key: string): T;
  /** Writes the field's value (null or undefined included). */
  write(value: T | null | undefined): JsonValue;
}

/** One row of a field table. Made by the `field` helpers. */
export interface Field<K extends string = string> {
  readonly name: K;
  readonly key: string;
  readonly kind: FieldKindName;
  readonly required: boolean;
  /** @internal */ readonly code: number;
  /** @internal */ readonly orElse: unknown;
  /** @internal */ readonly strict: boolean;
  /** @internal */ readonly ref: (() => unknown) | undefined;
  /** @internal */ readonly custom: CustomField<unknown> | undefined;
  /** @internal key also names a member of Object.prototype: read own properties only */
  readonly ownOnly: boolean;
}

export interface RecordTable<R> {
  /** Name used in messages and text forms. */
  readonly recordName: string;
  readonly fields: readonly Field<DataKey<R>>[];
}

function make<K extends string>(
  name: K,
  code: number,
  options: (FieldOptions & { strict?: boolean }) | undefined,
  ref?: () => unknown,
  custom?: CustomField<unknown>,
): Field<K> {
  const key = options?.key ?? name;
  return Object.freeze({
    name,
    key,
    kind: KIND_NAMES[code],
    code,
    required: options?.required === true,
    orElse: options?.orElse,
    strict: options?.strict === true,
    ref,
    custom,
    ownOnly: key in Object.prototype,
  });
}

type Lazy<T> = () => T;

/** Field helpers for `defineRecord`. The first argument is the class's property name. */
export const field = {
  int: <K extends string>(name: K, options?: FieldOptions<number>) => make(name, INT, options),
  decimal: <K extends string>(name: K, options?: DecimalOptions) => make(name, DECIMAL, options),
  text: <K extends string>(name: K, options?: FieldOptions<string>) => make(name, TEXT, options),
  bool: <K extends string>(name: K, options?: FieldOptions<boolean>) => make(name, BOOL, options),
  enumeration: <K extends string>(
    name: K,
    type: EnumType<string, string> | Lazy<EnumType<string, string>>,
    options?: FieldOptions<EnumMember>,
  ) => make(name, ENUM, options, typeof type === "function" ? type : () => type),
  record: <K extends string>(name: K, type: Lazy<AnyRecordClass>, options?: FieldOptions) =>
    make(name, RECORD, options, type),
  records: <K extends string>(name: K, type: Lazy<AnyRecordClass>, options?: FieldOptions) =>
    make(name, RECORDS, options, type),
  ints: <K extends string>(name: K, options?: FieldOptions<number[]>) => make(name, INTS, options),
  raw: <K extends string>(name: K, options?: FieldOptions<JsonValue[]>) => make(name, RAW, options),
  any: <K extends string>(name: K, options?: Omit<FieldOptions, "required">) => make(name, ANY, options),
  custom: <K extends string, T>(name: K, custom: CustomField<T>, options?: { key?: string }) =>
    make(name, CUSTOM, options, undefined, custom as CustomField<unknown>),
};

/** Declares a record's field table, in writer order. Field names are checked against the class. */
export function defineRecord<R>(recordName: string, fields: readonly Field<DataKey<R>>[]): RecordTable<R> {
  const keys = new Set<string>();
  for (const f of fields) {
    if (keys.has(f.key)) throw new Error(`${recordName}: JSON key "${f.key}" is declared twice`);
    keys.add(f.key);
  }
  return Object.freeze({ recordName, fields: Object.freeze([...fields]) });
}

function expectedName(code: number, required: boolean, strict: boolean): string {
  const base =
    code === INT
      ? "int"
      : code === DECIMAL
        ? strict
          ? "double"
          : "num"
        : code === TEXT
          ? "String"
          : code === BOOL
            ? "bool"
            : code === RECORD
              ? "Map<String, dynamic>"
              : "List<dynamic>";
  return required ? base : `${base}?`;
}

function mismatch(value: unknown, json: object, f: Field, recordName: string, expected?: string): never {
  throw new TypeMismatchError(
    jsonTypeName(value, json, f.key),
    expected ?? expectedName(f.code, f.required, f.strict),
    `${recordName}.${f.name}`,
  );
}

function readNested(type: AnyRecordClass, value: unknown): unknown {
  return type.fromJson ? type.fromJson(value) : readRecord(type as RecordClass<unknown>, value);
}

/**
 * Reads a record from a decoded JSON object with its class's field table.
 * @throws TypeMismatchError, ArgumentError
 */
export function readRecord<R>(type: RecordClass<R>, json: unknown): R {
  if (!isJsonObject(json)) {
    throw new TypeMismatchError(jsonTypeName(json), "Map<String, dynamic>", type.fields.recordName);
  }
  let reader = compiled.get(type);
  if (reader === undefined) {
    reader = compileReader(type);
    compiled.set(type, reader);
  }
  return reader === null ? readByTable(type, json) : (reader(json) as R);
}

/** Each record class's compiled reader (see compileReader); null where none could be made. */
type CompiledReader = (json: JsonObject) => unknown;
const compiled = new WeakMap<object, CompiledReader | null>();

/** @internal tests: the table reader alone, which compiled readers must agree with. */
export function readByTable<R>(type: RecordClass<R>, json: JsonObject): R {
  const table = type.fields;
  const out = new type() as Record<string, unknown>;
  const marks = marksOf(json);
  const fields = table.fields;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i];
    const key = f.key;
    const value: unknown = f.ownOnly && !Object.hasOwn(json, key) ? undefined : json[key];
    if (f.code === CUSTOM) {
      out[f.name] = f.custom!.read(value as JsonValue | undefined, json, key);
      continue;
    }
    if (value === undefined || value === null) {
      if (f.required) mismatch(null, json, f, table.recordName);
      out[f.name] = f.orElse === undefined ? null : f.orElse;
      continue;
    }
    switch (f.code) {
      case INT:
        // An integer beyond the safe range was rounded: a mismatch, as a decimal is.
        if (typeof value !== "number" || !Number.isSafeInteger(value) || marks?.has(key)) {
          mismatch(value, json, f, table.recordName);
        }
        out[f.name] = value + 0; // an integer has no -0
        break;
      case DECIMAL:
        if (
          typeof value !== "number" ||
          (f.strict && Number.isInteger(value) && (marks === undefined || marks.get(key) !== MARK_DECIMAL))
        ) {
          mismatch(value, json, f, table.recordName);
        }
        out[f.name] = value;
        break;
      case TEXT:
        if (typeof value !== "string") mismatch(value, json, f, table.recordName);
        out[f.name] = value;
        break;
      case BOOL:
        if (typeof value !== "boolean") mismatch(value, json, f, table.recordName);
        out[f.name] = value;
        break;
      case ENUM:
        out[f.name] = (f.ref!() as EnumType<string, string>).byName(value, json, key);
        break;
      case RECORD:
        if (!isJsonObject(value)) mismatch(value, json, f, table.recordName);
        out[f.name] = readNested(f.ref!() as AnyRecordClass, value);
        break;
      case RECORDS: {
        if (!Array.isArray(value)) mismatch(value, json, f, table.recordName);
        const element = f.ref!() as AnyRecordClass;
        const list = new Array(value.length);
        for (let j = 0; j < value.length; j++) {
          const item = value[j];
          if (!isJsonObject(item)) {
            throw new TypeMismatchError(
              jsonTypeName(item, value, j),
              "Map<String, dynamic>",
              `${table.recordName}.${f.name}[${j}]`,
            );
          }
          list[j] = readNested(element, item);
        }
        out[f.name] = list;
        break;
      }
      case INTS:
        if (!Array.isArray(value)) mismatch(value, json, f, table.recordName);
        out[f.name] = readInts(value, `${table.recordName}.${f.name}`);
        break;
      case RAW:
        if (!Array.isArray(value)) mismatch(value, json, f, table.recordName);
        out[f.name] = value;
        break;
      default:
        out[f.name] = value;
    }
  }
  return out as R;
}

/**
 * The reader of a record class, made once from its field table as code of its own: its property
 * accesses each see one key and one kind of object, where the table reader's loop sees every key of
 * every record (a few times faster on long lists). It applies the same rules in the same order; a value
 * it refuses goes to the table reader, which throws the failure. Null where code cannot be made
 * (a content security policy without 'unsafe-eval').
 */
function compileReader<R>(type: RecordClass<R>): CompiledReader | null {
  const fields = type.fields.fields;
  const lit = JSON.stringify;
  const lines = ["const out = new T();", "const marks = marksOf(json);", "let v;"];
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i];
    const key = lit(f.key);
    const to = `out[${lit(f.name)}]`;
    lines.push(
      f.ownOnly ? `v = Object.hasOwn(json, ${key}) ? json[${key}] : undefined;` : `v = json[${key}];`,
    );
    if (f.code === CUSTOM) {
      lines.push(`${to} = F[${i}].custom.read(v, json, ${key});`);
      continue;
    }
    const absent = f.required
      ? "return refused(json);"
      : `${to} = ${f.orElse === undefined ? "null" : `F[${i}].orElse`};`;
    let present: string;
    switch (f.code) {
      case INT:
        present =
          `if (typeof v !== "number" || !Number.isSafeInteger(v) || (marks !== undefined && marks.has(${key}))) return refused(json);` +
          ` ${to} = v + 0;`;
        break;
      case DECIMAL:
        present = f.strict
          ? `if (typeof v !== "number" || (Number.isInteger(v) && (marks === undefined || marks.get(${key}) !== ${MARK_DECIMAL}))) return refused(json);` +
            ` ${to} = v;`
          : `if (typeof v !== "number") return refused(json); ${to} = v;`;
        break;
      case TEXT:
        present = `if (typeof v !== "string") return refused(json); ${to} = v;`;
        break;
      case BOOL:
        present = `if (typeof v !== "boolean") return refused(json); ${to} = v;`;
        break;
      case ENUM:
        present = `${to} = F[${i}].ref().byName(v, json, ${key});`;
        break;
      case RECORD:
        present = `if (typeof v !== "object" || Array.isArray(v)) return refused(json); ${to} = readNested(F[${i}].ref(), v);`;
        break;
      case RECORDS:
        present =
          `if (!Array.isArray(v)) return refused(json);` +
          ` { const type = F[${i}].ref(); const list = new Array(v.length);` +
          ` for (let j = 0; j < v.length; j++) { const item = v[j];` +
          ` if (typeof item !== "object" || item === null || Array.isArray(item)) return refused(json);` +
          ` list[j] = readNested(type, item); }` +
          ` ${to} = list; }`;
        break;
      case INTS:
        present = `if (!Array.isArray(v)) return refused(json); ${to} = readInts(v, ${lit(`${type.fields.recordName}.${f.name}`)});`;
        break;
      case RAW:
        present = `if (!Array.isArray(v)) return refused(json); ${to} = v;`;
        break;
      default:
        present = `${to} = v;`;
    }
    lines.push(`if (v === undefined || v === null) { ${absent} } else { ${present} }`);
  }
  lines.push("return out;");
  try {
    const make = new Function(
      "T",
      "F",
      "marksOf",
      "readNested",
      "readInts",
      "refused",
      `"use strict"; return function read(json) {\n${lines.join("\n")}\n};`,
    );
    return make(type, fields, marksOf, readNested, readInts, (json: JsonObject) =>
      readByTable(type, json),
    ) as CompiledReader;
  } catch {
    return null;
  }
}

/**
 * Reads a JSON array whose elements must all be integers (a new array).
 * @throws TypeMismatchError
 */
export function readInts(value: unknown, where?: string): number[] {
  if (!Array.isArray(value)) throw new TypeMismatchError(jsonTypeName(value), "List<dynamic>", where);
  const marks = marksOf(value);
  const list: number[] = new Array(value.length);
  for (let j = 0; j < value.length; j++) {
    const item = value[j];
    if (typeof item !== "number" || !Number.isSafeInteger(item) || marks?.has(j)) {
      throw new TypeMismatchError(jsonTypeName(item, value, j), "int", where ? `${where}[${j}]` : undefined);
    }
    list[j] = item + 0;
  }
  return list;
}

function writeNested(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  const rec = value as { toJson?: () => JsonValue };
  return typeof rec.toJson === "function" ? rec.toJson() : (value as JsonValue);
}

/** Writes a record: one key per field of its table, in table order, null for a null field. */
export function writeRecord<R>(type: RecordClass<R>, record: R): JsonObject {
  const out: JsonObject = {};
  const source = record as Record<string, unknown>;
  const fields = type.fields.fields;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i];
    const value = source[f.name];
    if (f.code === CUSTOM) {
      out[f.key] = f.custom!.write(value);
      continue;
    }
    if (value === null || value === undefined) {
      out[f.key] = null;
      continue;
    }
    switch (f.code) {
      case DECIMAL:
        out[f.key] = value as number;
        if (Number.isInteger(value)) setNumberMark(out, f.key, MARK_DECIMAL);
        break;
      case ENUM:
        out[f.key] = isEnumMember(value) ? value.name : (value as JsonValue);
        break;
      case RECORD:
        out[f.key] = writeNested(value);
        break;
      case RECORDS:
        out[f.key] = (value as unknown[]).map(writeNested);
        break;
      case INTS:
        out[f.key] = (value as number[]).slice();
        break;
      default:
        out[f.key] = value as JsonValue;
    }
  }
  return out;
}
