import type { RequestOptions } from "./request-options";

/** The six ways the HTTP client reports a failed request. */
export type HttpErrorKind =
  "connectTimeout" | "sendTimeout" | "receiveTimeout" | "response" | "cancel" | "other";

/** What the server answered. `data` is the body as decoded for the request's response type. */
export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  data: T;
  /** The request that got this answer (after the interceptors changed it). */
  requestOptions?: RequestOptions;
}

/**
 * Words that mark a socket-level failure (refused connection, failed host lookup, broken connection) in
 * the message of an error of kind "other"; the connection interceptor looks for them.
 */
export const SOCKET_FAILURE = "SocketException";

/** A failed request of the HTTP client; `response` is set for the kind "response". */
export class HttpError extends Error {
  override readonly name = "HttpError";
  /** The request that failed; set by the client before the error hooks see the error. */
  requestOptions?: RequestOptions;

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response?: HttpResponse,
    options?: { cause?: unknown; requestOptions?: RequestOptions },
  ) {
    super(message, options);
    this.requestOptions = options?.requestOptions ?? response?.requestOptions;
  }

  /** A refused connection, failed host lookup or a connection broken mid-way. */
  get isSocketFailure(): boolean {
    return this.kind === "other" && this.message.includes(SOCKET_FAILURE);
  }
}
