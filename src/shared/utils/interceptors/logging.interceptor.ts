import type { HttpError, HttpResponse } from "@/shared/http/http-error";
import type { Interceptor } from "@/shared/http/interceptor";
import type { QueryValue, RequestOptions } from "@/shared/http/request-options";
import { isSecretKey, MASK, maskBodyText, maskHeader, maskPath } from "./log-mask";

/** Set on a request's `extra` to keep its answer's body out of the log (the one-time code). */
export const HIDE_RESPONSE_BODY = "hideResponseBody";

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Where the request log goes; tests capture it. Returns the previous sink. */
export function setHttpLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Prints every request, answer and error of its client, with secrets masked, and passes them on. */
export class DioLoggingInterceptors implements Interceptor {
  onRequest(options: RequestOptions): undefined {
    guard(() => logRequest(options));
  }

  onResponse(response: HttpResponse): undefined {
    guard(() => logResponse(response));
  }

  onError(error: HttpError): undefined {
    guard(() => logError(error));
  }
}

function logRequest(options: RequestOptions): void {
  const method = options.method.toUpperCase();
  print(`--> ${method} ${maskPath(options.url)}`);
  print("Headers:");
  for (const [name, value] of options.headers.entries()) print(`${name}: ${maskHeader(name, value)}`);
  print("queryParameters:");
  for (const [name, value] of Object.entries(options.queryParameters)) {
    print(`${name}: ${isSecretKey(name) ? MASK : queryText(value)}`);
  }
  if (options.data !== undefined && options.data !== null) {
    print(`Body: ${maskBodyText(options.data, options.contentType)}`);
  }
  print(`--> END ${method}`);
}

function logResponse(response: HttpResponse): void {
  const options = response.requestOptions;
  print(`<-- ${response.status} ${options ? maskPath(options.url) : ""}`);
  print("Headers:");
  for (const [name, value] of Object.entries(response.headers))
    print(`${name}: [${maskHeader(name, value)}]`);
  const hidden = options?.extra[HIDE_RESPONSE_BODY] === true;
  print(`Response: ${hidden ? MASK : bodyText(response)}`);
  print("<-- END HTTP");
}

function logError(error: HttpError): void {
  const response = error.response;
  const options = response?.requestOptions ?? error.requestOptions;
  print(`<-- ${error.kind}`);
  print(`<-- ${error.message} ${response && options ? maskPath(options.url) : "Unknown Error"}`);
  const hidden = options?.extra[HIDE_RESPONSE_BODY] === true;
  print(response ? (hidden ? MASK : bodyText(response)) : "Unknown Error");
  print("<-- End error");
}

/** The masked body, cut with its size when long. */
function bodyText(response: HttpResponse): string {
  return maskBodyText(response.data, response.headers["content-type"], { bytes: response.bodyBytes });
}

/** Logging never breaks a request. */
function guard(log: () => void): undefined {
  try {
    log();
  } catch {
    // nothing to do: the request goes on unlogged
  }
  return undefined;
}

function print(line: string): void {
  try {
    sink(line);
  } catch {
    // Logging never breaks a request.
  }
}

function queryText(value: QueryValue): string {
  if (Array.isArray(value)) return `[${value.join(", ")}]`;
  return String(value);
}
