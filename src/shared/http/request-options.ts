import type { CancelToken } from "./cancel-token";
import { HttpHeaders } from "./http-headers";

/** How a response body is read: decoded JSON (text when the answer is not JSON), text, or bytes. */
export type ResponseType = "json" | "text" | "bytes";

export type QueryScalar = string | number | boolean;
/** A query value; a list is sent as the key repeated; null and undefined leave the key out. */
export type QueryValue = QueryScalar | null | undefined | readonly QueryScalar[];

export const FORM_URLENCODED = "application/x-www-form-urlencoded;charset=utf-8";
export const JSON_CONTENT_TYPE = "application/json";

/** What a caller can set on one request. */
export interface RequestConfig {
  method?: string;
  query?: Record<string, QueryValue>;
  headers?: Record<string, string | number | boolean>;
  /**
   * Plain objects and arrays are sent as JSON, or as a urlencoded form when the content type says so;
   * `FormData` as multipart (with its own boundary); strings, bytes and `URLSearchParams` as they are.
   */
  data?: unknown;
  contentType?: string;
  responseType?: ResponseType;
  /** Which statuses are answers; any other is an error of kind "response". Default: 200-299. */
  validateStatus?: (status: number) => boolean;
  /** Values for the interceptors; never sent. */
  extra?: Record<string, unknown>;
  /** Milliseconds until the response headers must have arrived; null for none. */
  connectTimeout?: number | null;
  cancelToken?: CancelToken;
  followRedirects?: boolean;
}

export const defaultValidateStatus = (status: number): boolean => status >= 200 && status < 300;

/** One request as it passes the interceptors; they may change any field before it is sent. */
export class RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  queryParameters: Record<string, QueryValue>;
  headers: HttpHeaders;
  data: unknown;
  responseType: ResponseType;
  validateStatus: (status: number) => boolean;
  extra: Record<string, unknown>;
  connectTimeout: number | null;
  cancelToken: CancelToken | undefined;
  followRedirects: boolean;

  constructor(init: RequestConfig & { baseUrl: string; path: string }) {
    this.method = (init.method ?? "GET").toUpperCase();
    this.baseUrl = init.baseUrl;
    this.path = init.path;
    this.queryParameters = { ...(init.query ?? {}) };
    this.headers = new HttpHeaders(init.headers);
    if (init.contentType !== undefined) this.headers.set("content-type", init.contentType);
    this.data = init.data;
    this.responseType = init.responseType ?? "json";
    this.validateStatus = init.validateStatus ?? defaultValidateStatus;
    this.extra = { ...(init.extra ?? {}) };
    this.connectTimeout = init.connectTimeout ?? null;
    this.cancelToken = init.cancelToken;
    this.followRedirects = init.followRedirects ?? true;
  }

  get contentType(): string | undefined {
    return this.headers.get("content-type");
  }

  set contentType(value: string | undefined) {
    if (value === undefined) this.headers.delete("content-type");
    else this.headers.set("content-type", value);
  }

  /** The base URL followed by the path, without the query parameters. */
  get url(): string {
    return joinUrl(this.baseUrl, this.path);
  }

  /** The whole address: base, path and the percent-encoded query parameters. */
  get uri(): string {
    return appendQuery(this.url, this.queryParameters);
  }

  /** A copy for sending the same request again; headers, query and extra values are copied. */
  clone(): RequestOptions {
    const copy = Object.create(RequestOptions.prototype) as RequestOptions;
    Object.assign(copy, this);
    copy.headers = this.headers.clone();
    copy.queryParameters = { ...this.queryParameters };
    copy.extra = { ...this.extra };
    return copy;
  }
}

/**
 * Joins a path to a base URL by hand: a leading "/" on the path must not drop the base's own path, as
 * URL resolution would. An absolute path ("http://...") stands alone.
 */
export function joinUrl(baseUrl: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path)) return path;
  if (baseUrl === "") return path;
  const base = baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`;
  return base + path.replace(/^\/+/, "");
}

/** Percent-encodes the query and appends it, after any query the URL already has. */
export function appendQuery(url: string, query: Record<string, QueryValue>): string {
  const text = encodeQuery(query);
  if (text === "") return url;
  return url + (url.includes("?") ? "&" : "?") + text;
}

export function encodeQuery(query: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`);
  }
  return parts.join("&");
}
