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
  /** The body's size in bytes as it arrived, when the client read it. */
  bodyBytes?: number;
  /** The request that got this answer (after the interceptors changed it). */
  requestOptions?: RequestOptions;
}

/**
 * The first word of the message of a socket-level failure (refused connection, failed host lookup,
 * broken connection). Only for people reading the log: code asks `isSocketFailure`, since a message can
 * also quote an answer's body.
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
    options?: { cause?: unknown; requestOptions?: RequestOptions; socketFailure?: boolean },
  ) {
    super(message, options);
    this.requestOptions = options?.requestOptions ?? response?.requestOptions;
    this.isSocketFailure = kind === "other" && options?.socketFailure === true;
  }

  /** A refused connection, failed host lookup or a connection broken mid-way, as the client saw it. */
  readonly isSocketFailure: boolean;
}
