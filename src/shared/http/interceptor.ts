import type { HttpError, HttpResponse } from "./http-error";
import type { RequestOptions } from "./request-options";

/**
 * A hook around every request of a client. Requests pass the interceptors in the order installed,
 * responses and errors in the same order.
 *
 * - `onRequest` may change the options in place. Returning a response answers the request without
 *   sending it; throwing rejects it, and the error then passes every error hook.
 * - `onResponse` may return a replacement; throwing turns the answer into an error.
 * - `onError` returning a response completes the call with it (later error hooks are skipped); throwing
 *   replaces the error for the later hooks; returning nothing passes the error on.
 */
export interface Interceptor {
  onRequest?(options: RequestOptions): HookResult;
  onResponse?(response: HttpResponse): HookResult;
  onError?(error: HttpError): HookResult;
}

/** Nothing (go on), or a response that answers the call. */
// biome-ignore lint/suspicious/noConfusingVoidType: hooks that only look may return nothing at all.
export type HookResult = Promise<HttpResponse | undefined | void> | HttpResponse | undefined | void;
