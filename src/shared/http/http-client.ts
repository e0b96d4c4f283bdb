import { HttpError, type HttpResponse, SOCKET_FAILURE } from "./http-error";
import type { Interceptor } from "./interceptor";
import { Lock } from "./lock";
import {
  FORM_URLENCODED,
  JSON_CONTENT_TYPE,
  type QueryValue,
  type RequestConfig,
  RequestOptions,
} from "./request-options";

/** Reads and writes JSON bodies; the app's codec keeps what JSON.parse loses (integer or decimal). */
export interface JsonCodec {
  decode(text: string): unknown;
  encode(value: unknown): string;
  /** A decoder fed with a body's text piece by piece as it arrives, where the codec has one. */
  pieces?(): JsonPieces;
}

/** Decodes one JSON text given in pieces: `end` decodes as `decode` does the whole text. */
export interface JsonPieces {
  write(piece: string): void;
  /** @throws as `decode` does. */
  end(): unknown;
  /** The whole text as given. */
  text(): string;
  /** Characters given so far. */
  readonly length: number;
}

export interface HttpClientOptions {
  /** Every request path is joined to it. */
  baseUrl: string;
  json: JsonCodec;
  /** Milliseconds until the response headers must have arrived; null or absent for none. */
  connectTimeout?: number | null;
  /** Headers every request starts with. */
  headers?: Record<string, string>;
}

/**
 * An HTTP client on `fetch` with an interceptor chain and two queue gates. The only time-out is the
 * connect time-out, measured up to the arrival of the response headers: a body that takes long to
 * arrive is not cut off.
 */
export class HttpClient {
  readonly baseUrl: string;
  readonly connectTimeout: number | null;
  readonly headers: Record<string, string>;
  readonly json: JsonCodec;
  readonly interceptors: Interceptor[] = [];
  /** Requests started while it is locked wait before each interceptor and before being sent. */
  readonly requestLock = new Lock();
  /** Answers arriving while it is locked wait before the response hooks. */
  readonly responseLock = new Lock();

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.connectTimeout = options.connectTimeout ?? null;
    this.headers = { ...(options.headers ?? {}) };
    this.json = options.json;
  }

  /** Builds the options of one request on this client's settings. */
  options(path: string, config: RequestConfig = {}): RequestOptions {
    return new RequestOptions({
      ...config,
      baseUrl: this.baseUrl,
      path,
      headers: { ...this.headers, ...(config.headers ?? {}) },
      connectTimeout: config.connectTimeout === undefined ? this.connectTimeout : config.connectTimeout,
    });
  }

  request<T = unknown>(path: string, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.fetch<T>(this.options(path, config));
  }

  get<T = unknown>(path: string, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: "GET" });
  }

  post<T = unknown>(path: string, data?: unknown, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: "POST", data });
  }

  put<T = unknown>(path: string, data?: unknown, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: "PUT", data });
  }

  patch<T = unknown>(path: string, data?: unknown, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: "PATCH", data });
  }

  delete<T = unknown>(path: string, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: "DELETE" });
  }

  /** Runs a request through the interceptors, sends it and runs the answer or the error back. */
  async fetch<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    try {
      let answered: HttpResponse | undefined;
      for (const interceptor of this.interceptors) {
        await this.pass(this.requestLock, options);
        answered = (await interceptor.onRequest?.(options)) ?? undefined;
        if (answered) break;
      }
      if (answered) return answered as HttpResponse<T>;
      await this.pass(this.requestLock, options);
      let response = await this.send(options);
      for (const interceptor of this.interceptors) {
        await this.pass(this.responseLock, options);
        response = (await interceptor.onResponse?.(response)) ?? response;
      }
      return response as HttpResponse<T>;
    } catch (caught) {
      let error = asHttpError(caught, options);
      for (const interceptor of this.interceptors) {
        if (!interceptor.onError) continue;
        try {
          const resolved = await interceptor.onError(error);
          if (resolved) return resolved as HttpResponse<T>;
        } catch (replaced) {
          error = asHttpError(replaced, options);
        }
      }
      throw error;
    }
  }

  /** Waits while the gate is locked; a cleared gate fails the request with its message. */
  private async pass(lock: Lock, options: RequestOptions): Promise<void> {
    const token = options.cancelToken;
    if (token?.isCancelled) throw cancelled(options);
    if (!lock.locked) return;
    try {
      await lock.wait(token?.signal);
    } catch (reason) {
      if (token?.isCancelled) throw cancelled(options);
      throw new HttpError("other", String(reason), undefined, { requestOptions: options });
    }
  }

  private async send(options: RequestOptions): Promise<HttpResponse> {
    const token = options.cancelToken;
    const controller = new AbortController();
    const stopListening = token?.onCancel(() => controller.abort());
    const timeout = options.connectTimeout;
    let timedOut = false;
    const timer =
      timeout !== null && timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeout)
        : undefined;
    try {
      let res: Response;
      try {
        res = await fetch(options.uri, {
          method: options.method,
          headers: outgoingHeaders(options),
          body: encodeBody(options, this.json),
          signal: controller.signal,
          redirect: options.followRedirects ? "follow" : "manual",
        });
      } catch (e) {
        if (timedOut) {
          throw new HttpError("connectTimeout", `Connecting timed out [${timeout}ms]`, undefined, {
            cause: e,
            requestOptions: options,
          });
        }
        if (token?.isCancelled) throw cancelled(options);
        throw new HttpError("other", `${SOCKET_FAILURE}: ${describeFailure(e)}`, undefined, {
          cause: e,
          requestOptions: options,
          socketFailure: true,
        });
      } finally {
        clearTimeout(timer);
      }
      return await this.receive(res, options);
    } finally {
      stopListening?.();
    }
  }

  private async receive(res: Response, options: RequestOptions): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const valid = options.validateStatus(res.status);
    let data: unknown;
    let bodyBytes: number;
    // A JSON body is decoded as it arrives, so that little is left once its last byte is in.
    const json =
      options.responseType === "json" && isJsonType(headers["content-type"])
        ? this.json.pieces?.()
        : undefined;
    try {
      if (options.responseType === "bytes") {
        data = new Uint8Array(await res.arrayBuffer());
        bodyBytes = (data as Uint8Array).byteLength;
      } else if (json) {
        bodyBytes = await readText(res, (piece) => json.write(piece));
      } else {
        const parts: string[] = [];
        bodyBytes = await readText(res, (piece) => parts.push(piece));
        data = parts.join("");
      }
    } catch (e) {
      if (options.cancelToken?.isCancelled) throw cancelled(options);
      throw new HttpError("other", `${SOCKET_FAILURE}: ${describeFailure(e)}`, undefined, {
        cause: e,
        requestOptions: options,
        socketFailure: true,
      });
    }
    if (options.responseType === "json") {
      if (json ? json.length === 0 : data === "") data = null;
      else if (isJsonType(headers["content-type"])) {
        try {
          data = json ? json.end() : this.json.decode(data as string);
        } catch (e) {
          // An error answer keeps its text for the caller; a success that is not JSON is a failure.
          if (valid) {
            throw new HttpError("other", `FormatException: ${(e as Error).message}`, undefined, {
              cause: e,
              requestOptions: options,
            });
          }
          if (json) data = json.text();
        }
      }
    }
    const response: HttpResponse = {
      status: res.status,
      statusText: res.statusText,
      headers,
      data,
      bodyBytes,
      requestOptions: options,
    };
    if (!valid) {
      throw new HttpError("response", `Http status error [${res.status}]`, response, {
        requestOptions: options,
      });
    }
    return response;
  }
}

/**
 * The body as text, as `Response.text()` reads it (UTF-8, a byte-order mark dropped, bad bytes
 * replaced), handed to `take` piece by piece as it arrives, so a long body costs little more once its
 * last byte is in. Gives its size in bytes for the log.
 */
async function readText(res: Response, take: (piece: string) => void): Promise<number> {
  if (!res.body) return 0;
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    take(decoder.decode(value, { stream: true }));
  }
  take(decoder.decode());
  return bytes;
}

function cancelled(options: RequestOptions): HttpError {
  return new HttpError("cancel", options.cancelToken?.reason ?? "The request was cancelled", undefined, {
    requestOptions: options,
  });
}

function asHttpError(caught: unknown, options: RequestOptions): HttpError {
  if (caught instanceof HttpError) {
    caught.requestOptions ??= options;
    return caught;
  }
  const message = caught instanceof Error ? caught.message : String(caught);
  return new HttpError("other", message, undefined, { cause: caught, requestOptions: options });
}

function describeFailure(e: unknown): string {
  const cause = (e as { cause?: unknown })?.cause;
  if (cause instanceof Error && cause.message) return cause.message;
  return e instanceof Error ? e.message : String(e);
}

function isJsonType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const media = contentType.split(";")[0].trim().toLowerCase();
  return media === "application/json" || media.endsWith("+json") || media === "text/json";
}

function isBinary(data: unknown): data is Blob | ArrayBuffer | ArrayBufferView {
  return (
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== "undefined" && data instanceof Blob)
  );
}

function hasBody(options: RequestOptions): boolean {
  return options.data !== undefined && options.data !== null && !/^(GET|HEAD)$/.test(options.method);
}

function outgoingHeaders(options: RequestOptions): Headers {
  const out = new Headers();
  for (const [name, value] of options.headers.entries()) out.set(name, value);
  if (!hasBody(options)) return out;
  const data = options.data;
  // A multipart body names its own content type with its boundary.
  if (data instanceof FormData) out.delete("content-type");
  else if (!out.has("content-type")) {
    if (data instanceof URLSearchParams) out.set("content-type", FORM_URLENCODED);
    else if (isBinary(data)) out.set("content-type", "application/octet-stream");
    else out.set("content-type", JSON_CONTENT_TYPE);
  }
  return out;
}

function encodeBody(options: RequestOptions, json: JsonCodec): BodyInit | undefined {
  if (!hasBody(options)) return undefined;
  const data = options.data;
  if (data instanceof FormData || typeof data === "string") return data;
  if (data instanceof URLSearchParams) return data.toString();
  if (isBinary(data)) return data as BodyInit;
  if ((options.contentType ?? "").toLowerCase().includes("application/x-www-form-urlencoded")) {
    return encodeForm(data as Record<string, QueryValue>);
  }
  return json.encode(data);
}

/** Form fields in the order given; list values repeat the key. */
export function encodeForm(fields: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(fields)) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      parts.push(
        `${encodeURIComponent(key)}=${encodeURIComponent(v === null || v === undefined ? "" : String(v))}`,
      );
    }
  }
  return parts.join("&");
}
