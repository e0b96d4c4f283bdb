import type { HttpResponse } from "@/shared/http/http-error";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { jsonTypeName, TypeMismatchError } from "@/shared/models/json/json-errors";
import { isJsonObject, type JsonObject } from "@/shared/models/json/json-value";

/** A record class as the readers use it: its reader and its name. */
export interface Readable<T> {
  readonly fields: { readonly recordName: string };
  fromJson(json: unknown): T;
}

/** A record that arrives in pages: `fromJsonModel` is its item reader. */
export interface PagedReadable<T> extends Readable<T> {
  fromJsonModel(json: unknown): T;
}

/**
 * How the decoded body of a successful answer is read. `typeName` is the result's type argument as the
 * `ApiResult` text form shows it.
 */
export interface BodyReader<T> {
  readonly typeName: string;
  read(body: unknown): T;
}

const MAP = "Map<String, dynamic>";
const LIST = "List<dynamic>";

function mustBeObject(value: unknown, where: string, container?: object, key?: string | number): JsonObject {
  if (!isJsonObject(value)) throw new TypeMismatchError(jsonTypeName(value, container, key), MAP, where);
  return value;
}

function mustBeArray(value: unknown, where: string, container?: object, key?: string | number): unknown[] {
  if (!Array.isArray(value)) throw new TypeMismatchError(jsonTypeName(value, container, key), LIST, where);
  return value;
}

/** Each element must be an object; decoded in array order into a new list. */
function elements<T>(array: unknown[], type: Readable<T>, where: string): T[] {
  return array.map((item, i) => type.fromJson(mustBeObject(item, `${where}[${i}]`, array, i)));
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** "object" decoded as the record; absent or null gives null. */
export function record<T>(type: Readable<T>): BodyReader<T | null> {
  return {
    typeName: type.fields.recordName,
    read(body) {
      const envelope = mustBeObject(body, "response");
      const value = envelope.object;
      if (isAbsent(value)) return null;
      return type.fromJson(mustBeObject(value, "response.object", envelope, "object"));
    },
  };
}

/** "object" must be an array of objects; absent or null is a type mismatch. */
export function list<T>(type: Readable<T>): BodyReader<T[]> {
  return {
    typeName: `List<${type.fields.recordName}>`,
    read(body) {
      const envelope = mustBeObject(body, "response");
      return elements(mustBeArray(envelope.object, "response.object", envelope, "object"), type, "object");
    },
  };
}

/** As `list`, except that an absent or null "object" gives an empty list. */
export function listOrEmpty<T>(type: Readable<T>): BodyReader<T[]> {
  return {
    typeName: `List<${type.fields.recordName}>`,
    read(body) {
      const envelope = mustBeObject(body, "response");
      if (isAbsent(envelope.object)) return [];
      return elements(mustBeArray(envelope.object, "response.object", envelope, "object"), type, "object");
    },
  };
}

/** "object" read as one page of the item record; absent or null gives null. */
export function page<T>(type: PagedReadable<T>): BodyReader<ResponsePaginated<T> | null> {
  return {
    typeName: `ResponsePaginated<${type.fields.recordName}>`,
    read(body) {
      const envelope = mustBeObject(body, "response");
      const value = envelope.object;
      if (isAbsent(value)) return null;
      return ResponsePaginated.fromJson(mustBeObject(value, "response.object", envelope, "object"), (json) =>
        type.fromJsonModel(json),
      );
    },
  };
}

/** Only "object"."content" is read, as a list; the page's other members are ignored. */
export function pageContent<T>(type: Readable<T>): BodyReader<T[]> {
  return {
    typeName: `List<${type.fields.recordName}>`,
    read(body) {
      const envelope = mustBeObject(body, "response");
      const value = mustBeObject(envelope.object, "response.object", envelope, "object");
      return elements(mustBeArray(value.content, "object.content", value, "content"), type, "content");
    },
  };
}

/** "object" must be a boolean or null; absent reads as null. */
export const flag: BodyReader<boolean | null> = {
  typeName: "bool?",
  read(body) {
    const envelope = mustBeObject(body, "response");
    const value = envelope.object;
    if (isAbsent(value)) return null;
    if (typeof value !== "boolean") {
      throw new TypeMismatchError(jsonTypeName(value, envelope, "object"), "bool?", "response.object");
    }
    return value;
  },
};

/** "object" must be a text or null; absent reads as null. */
export const text: BodyReader<string | null> = {
  typeName: "String?",
  read(body) {
    const envelope = mustBeObject(body, "response");
    const value = envelope.object;
    if (isAbsent(value)) return null;
    if (typeof value !== "string") {
      throw new TypeMismatchError(jsonTypeName(value, envelope, "object"), "String?", "response.object");
    }
    return value;
  },
};

/** The decoded body itself, whatever its kind (an empty body is null). */
export const raw: BodyReader<unknown> = {
  typeName: "dynamic",
  read(body) {
    return body === undefined ? null : body;
  },
};

/** The body is the record itself, with no "object" envelope. */
export function wholeBody<T>(type: Readable<T>): BodyReader<T> {
  return {
    typeName: type.fields.recordName,
    read(body) {
      return type.fromJson(mustBeObject(body, "response"));
    },
  };
}

/** The body itself must be a boolean or null. */
export const wholeBodyFlag: BodyReader<boolean | null> = {
  typeName: "bool?",
  read(body) {
    if (isAbsent(body)) return null;
    if (typeof body !== "boolean") throw new TypeMismatchError(jsonTypeName(body), "bool?", "response");
    return body;
  },
};

/** The body itself must be an array of objects. */
export function bareArray<T>(type: Readable<T>): BodyReader<T[]> {
  return {
    typeName: `List<${type.fields.recordName}>`,
    read(body) {
      return elements(mustBeArray(body, "response"), type, "response");
    },
  };
}

/** Any successful answer is a success carrying true; nothing of the body is read. */
export const notRead: BodyReader<boolean> = {
  typeName: "bool",
  read() {
    return true;
  },
};

/**
 * Error kind "value": the request (with the building of its body) and the reading run under one
 * catch-all, and every error becomes a failure.
 */
export async function valueCall<T>(
  send: () => Promise<HttpResponse>,
  reader: BodyReader<T>,
  options: { onError?: (error: unknown) => void } = {},
): Promise<ApiResult<T>> {
  try {
    const response = await send();
    return ApiResult.success(reader.read(response.data), reader.typeName);
  } catch (error) {
    options.onError?.(error);
    return ApiResult.failure<T>(NetworkExceptions.getDioException(error), reader.typeName);
  }
}

/** Error kind "thrown": a success is wrapped as a result, and any error reaches the caller unchanged. */
export async function thrownCall<T>(
  send: () => Promise<HttpResponse>,
  reader: BodyReader<T>,
): Promise<ApiResult<T>> {
  const response = await send();
  return ApiResult.success(reader.read(response.data), reader.typeName);
}

/** The id a path is built from; a record without it fails before anything is sent. */
export function pathId(id: number | null | undefined, where = "id"): number {
  if (id === null || id === undefined) throw new TypeMismatchError("Null", "int", where);
  return id;
}
