import { Equatable } from "@/shared/bloc/equatable";
import { isEnumMember } from "@/shared/models/json/json-enum";
import { jsonTextForm } from "@/shared/models/json/json-errors";
import type { NetworkExceptions } from "./network-exceptions";

export interface ApiResultHandlers<T, R> {
  success: (data: T) => R;
  failure: (error: NetworkExceptions) => R;
}

export interface ApiResultCaseHandlers<T, R> {
  success: (result: ApiSuccess<T>) => R;
  failure: (result: ApiFailure<T>) => R;
}

/**
 * What a backend call gives back: a success with its data or a failure with its error case.
 * The type name (`Account`, `List<ChildAccount>`, `bool`) stands for the type argument, which
 * TypeScript erases: it is part of equality and of the text form. Services pass it; when they do not, a
 * success takes it from its data and a failure is `dynamic`. Equality (`equals`, and the bloc states'
 * `valueEquals`) is by case, type name and deep data; records inside the data compare by identity.
 */
export abstract class ApiResult<T> extends Equatable {
  protected constructor(readonly typeName: string) {
    super();
  }

  static success<T>(data: T, typeName?: string): ApiSuccess<T> {
    return new ApiSuccess(data, typeName ?? typeNameOf(data));
  }

  static failure<T = never>(error: NetworkExceptions, typeName = "dynamic"): ApiFailure<T> {
    return new ApiFailure<T>(error, typeName);
  }

  abstract when<R>(handlers: ApiResultHandlers<T, R>): R;
  abstract map<R>(handlers: ApiResultCaseHandlers<T, R>): R;

  isSuccess(): this is ApiSuccess<T> {
    return this instanceof ApiSuccess;
  }

  abstract get hashCode(): number;
}

export class ApiSuccess<T> extends ApiResult<T> {
  constructor(
    readonly data: T,
    typeName: string,
  ) {
    super(typeName);
  }

  when<R>(handlers: ApiResultHandlers<T, R>): R {
    return handlers.success(this.data);
  }

  map<R>(handlers: ApiResultCaseHandlers<T, R>): R {
    return handlers.success(this);
  }

  override get props(): readonly unknown[] {
    return [this.typeName, this.data];
  }

  get hashCode(): number {
    return combine(combine(hashText("success"), hashText(this.typeName)), deepHash(this.data));
  }

  override toString(): string {
    return `ApiResult<${this.typeName}>.success(data: ${textOf(this.data)})`;
  }
}

export class ApiFailure<T> extends ApiResult<T> {
  constructor(
    readonly error: NetworkExceptions,
    typeName: string,
  ) {
    super(typeName);
  }

  when<R>(handlers: ApiResultHandlers<T, R>): R {
    return handlers.failure(this.error);
  }

  map<R>(handlers: ApiResultCaseHandlers<T, R>): R {
    return handlers.failure(this);
  }

  override get props(): readonly unknown[] {
    return [this.typeName, this.error];
  }

  get hashCode(): number {
    return combine(combine(hashText("failure"), hashText(this.typeName)), this.error.hashCode);
  }

  override toString(): string {
    return `ApiResult<${this.typeName}>.failure(error: ${this.error})`;
  }
}

/** A type name for data whose type argument was not given. */
export function typeNameOf(data: unknown): string {
  if (data === null || data === undefined) return "dynamic";
  switch (typeof data) {
    case "string":
      return "String";
    case "boolean":
      return "bool";
    case "number":
      return Number.isInteger(data) ? "int" : "double";
    case "object": {
      if (Array.isArray(data)) {
        const names = new Set(data.map(typeNameOf));
        return `List<${names.size === 1 ? [...names][0] : "dynamic"}>`;
      }
      if (isEnumMember(data)) return data.enumName;
      const recordName = (data.constructor as { fields?: { recordName?: string } } | undefined)?.fields
        ?.recordName;
      if (recordName) return recordName;
      return Object.getPrototypeOf(data) === Object.prototype ? "Map<String, dynamic>" : "dynamic";
    }
    default:
      return "dynamic";
  }
}

/** Text of the data: records print as "Instance of 'Account'", collections with their elements. */
function textOf(data: unknown): string {
  if (Array.isArray(data)) return `[${data.map(textOf).join(", ")}]`;
  if (typeof data === "object" && data !== null && !isEnumMember(data)) {
    const name = typeNameOf(data);
    if (name !== "Map<String, dynamic>" && name !== "dynamic") {
      const own = (data as { toString?: () => string }).toString;
      return own !== Object.prototype.toString ? String(data) : `Instance of '${name}'`;
    }
  }
  return jsonTextForm(data);
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function combine(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** Hash in line with `valueEquals`: collections by content, records by identity. */
function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case "string":
      return hashText(value);
    case "number":
      return Number.isNaN(value) ? 1 : hashText(String(value));
    case "boolean":
      return value ? 3 : 2;
    case "object": {
      if (Array.isArray(value)) return value.reduce((h: number, v) => combine(h, deepHash(v)), 7);
      if (value instanceof Equatable && !(value instanceof ApiResult)) {
        return value.props.reduce(
          (h: number, v) => combine(h, deepHash(v)),
          hashText(value.constructor.name),
        );
      }
      if (value instanceof ApiResult) return value.hashCode;
      if (value instanceof Date) return hashText(String(value.getTime()));
      if (value instanceof Map || value instanceof Set) return combine(13, value.size);
      const proto = Object.getPrototypeOf(value);
      if (proto === Object.prototype || proto === null) {
        // Key order does not count in equality, so entries are summed.
        let h = 11;
        for (const [k, v] of Object.entries(value)) h = (h + combine(hashText(k), deepHash(v))) | 0;
        return h;
      }
      let id = identities.get(value);
      if (id === undefined) {
        id = nextIdentity++;
        identities.set(value, id);
      }
      return id;
    }
    default:
      return hashText(String(value));
  }
}
