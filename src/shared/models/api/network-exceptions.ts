import { Equatable } from "@/shared/bloc/equatable";
import { HttpError } from "@/shared/http/http-error";
import { ArgumentError, jsonTextForm, TypeMismatchError } from "@/shared/models/json/json-errors";
import { isJsonObject } from "@/shared/models/json/json-value";

export type NetworkExceptionKind =
  | "requestCancelled"
  | "unauthorisedRequest"
  | "badRequest"
  | "notFound"
  | "requestTimeout"
  | "sendTimeout"
  | "conflict"
  | "internalServerError"
  | "serviceUnavailable"
  | "noInternetConnection"
  | "formatException"
  | "unableToProcess"
  | "defaultError"
  | "unexpectedError";

/** Node's codes of a connection that failed or broke. */
const SOCKET_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ECONNABORTED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "EPIPE",
  "UND_ERR_SOCKET",
  "UND_ERR_CONNECT_TIMEOUT",
]);

/** The texts with which browsers' and Node's fetch report a network failure (as a TypeError). */
const FETCH_FAILURES = [
  "Failed to fetch",
  "fetch failed",
  "NetworkError when attempting to fetch resource",
  "Load failed",
  "Network request failed",
];

/** A failure of the platform's network layer that did not come through our HTTP client. */
function isSocketError(e: unknown): boolean {
  if (typeof e !== "object" || e === null) return false;
  const code = (e as { code?: unknown }).code;
  if (typeof code === "string" && SOCKET_CODES.has(code)) return true;
  if (e instanceof TypeError && FETCH_FAILURES.some((m) => e.message.startsWith(m))) return true;
  if (typeof DOMException !== "undefined" && e instanceof DOMException && e.name === "NetworkError")
    return true;
  const cause = (e as { cause?: unknown }).cause;
  return cause !== e && cause !== undefined && e instanceof TypeError && isSocketError(cause);
}

/**
 * An error of the program itself rather than of the outside world: a value of the wrong type (our
 * `TypeMismatchError` and any other `TypeError`), a bad argument (`ArgumentError`, `RangeError`) or a
 * reference to nothing (`ReferenceError`). A fetch network failure is a `TypeError` too, but is not one.
 */
export function isProgrammingError(e: unknown): e is Error {
  if (e instanceof TypeMismatchError || e instanceof ArgumentError) return true;
  if (e instanceof TypeError) return !isSocketError(e);
  return e instanceof RangeError || e instanceof ReferenceError;
}

/** The closed set of ways a backend call fails, as the rest of the app sees them. */
export class NetworkExceptions extends Equatable {
  private constructor(
    readonly kind: NetworkExceptionKind,
    /** `notFound` only. */
    readonly reason: string | null = null,
    /** `defaultError` only. */
    readonly error: string | null = null,
  ) {
    super();
  }

  static requestCancelled = () => new NetworkExceptions("requestCancelled");
  static unauthorisedRequest = () => new NetworkExceptions("unauthorisedRequest");
  static badRequest = () => new NetworkExceptions("badRequest");
  static notFound = (reason: string) => new NetworkExceptions("notFound", reason);
  static requestTimeout = () => new NetworkExceptions("requestTimeout");
  static sendTimeout = () => new NetworkExceptions("sendTimeout");
  static conflict = () => new NetworkExceptions("conflict");
  static internalServerError = () => new NetworkExceptions("internalServerError");
  static serviceUnavailable = () => new NetworkExceptions("serviceUnavailable");
  static noInternetConnection = () => new NetworkExceptions("noInternetConnection");
  static formatException = () => new NetworkExceptions("formatException");
  static unableToProcess = () => new NetworkExceptions("unableToProcess");
  static defaultError = (error: string) => new NetworkExceptions("defaultError", null, error);
  static unexpectedError = () => new NetworkExceptions("unexpectedError");

  override toString(): string {
    if (this.kind === "notFound") return `NetworkExceptions.notFound(reason: ${this.reason})`;
    if (this.kind === "defaultError") return `NetworkExceptions.defaultError(error: ${this.error})`;
    return `NetworkExceptions.${this.kind}()`;
  }

  get hashCode(): number {
    return stringHash(`${this.kind}\u0000${this.reason ?? this.error ?? ""}`);
  }

  /** The one classifier of any error caught around a backend call. Never fails. */
  static getDioException(error: unknown): NetworkExceptions {
    try {
      if (isProgrammingError(error)) {
        return errorText(error).includes("is not a subtype of")
          ? NetworkExceptions.unableToProcess()
          : NetworkExceptions.unexpectedError();
      }
      if (error instanceof HttpError) return byHttpError(error);
      return isSocketError(error)
        ? NetworkExceptions.noInternetConnection()
        : NetworkExceptions.unexpectedError();
    } catch {
      return NetworkExceptions.unexpectedError();
    }
  }
}

function errorText(e: Error): string {
  return `${e.message} ${String(e)}`;
}

function byHttpError(e: HttpError): NetworkExceptions {
  switch (e.kind) {
    case "cancel":
      return NetworkExceptions.requestCancelled();
    case "connectTimeout":
      return NetworkExceptions.requestTimeout();
    case "other":
      return NetworkExceptions.noInternetConnection();
    case "receiveTimeout":
    case "sendTimeout":
      return NetworkExceptions.sendTimeout();
    case "response":
      return byStatus(e);
    default:
      return NetworkExceptions.unexpectedError();
  }
}

function byStatus(e: HttpError): NetworkExceptions {
  const response = e.response;
  if (response === undefined) throw new Error("a response error without its response");
  switch (response.status) {
    case 400:
      return NetworkExceptions.defaultError(firstMessage(response.data));
    case 401:
    case 403:
      return NetworkExceptions.unauthorisedRequest();
    case 404:
      return NetworkExceptions.notFound("Not found");
    case 408:
      return NetworkExceptions.requestTimeout();
    case 409:
      return NetworkExceptions.conflict();
    case 500:
      return NetworkExceptions.internalServerError();
    case 503:
      return NetworkExceptions.serviceUnavailable();
    default:
      return NetworkExceptions.defaultError(`Received invalid status code: ${response.status}`);
  }
}

/** The text of "messages"[0]."message" of a 400 body; fails when the body has no such first element. */
function firstMessage(data: unknown): string {
  if (!isJsonObject(data)) throw new Error("the 400 body is not a JSON object");
  const messages = data.messages;
  if (!Array.isArray(messages) || messages.length === 0) throw new Error("the 400 body has no messages");
  const first = messages[0];
  if (!isJsonObject(first)) throw new Error("the first message is not an object");
  return jsonTextForm(first.message, first, "message");
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}
