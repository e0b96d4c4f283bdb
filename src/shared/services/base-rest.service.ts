import { ConfigReader } from "@/config/config-reader";
import { locator } from "@/config/service-locator";
import { HttpClient } from "@/shared/http/http-client";
import { jsonCodec } from "@/shared/models/json/json-codec";
import { jsonTypeName, TypeMismatchError } from "@/shared/models/json/json-errors";
import { isJsonObject, type JsonObject } from "@/shared/models/json/json-value";
import { ClientSession } from "@/shared/utils/interceptors/client-session";
import { DioConnectionInterceptors } from "@/shared/utils/interceptors/connection.interceptor";
import { DioLoggingInterceptors } from "@/shared/utils/interceptors/logging.interceptor";
import { DioTokenInterceptors } from "@/shared/utils/interceptors/token.interceptor";
import { SecureStorageService } from "./secure-storage.service";

/** Connect time-out of the authenticated client: it carries the slow operations. */
export const AUTH_CONNECT_TIMEOUT = 60000;
/** Connect time-out of the plain client: token calls and the health check must answer fast. */
export const PLAIN_CONNECT_TIMEOUT = 7000;

/**
 * Base of every service that talks to the backend. Each instance owns its own pair of clients on the
 * configured base URL: `authClient` (bearer token) and `plainClient` (token endpoint, health check, calls
 * that send their own credentials). The interceptors use the locator's `SecureStorageService` and
 * `ClientSession` (the session actions the start-up supplies), which must be registered first.
 */
export class BaseRestService {
  readonly baseUrl: string;
  readonly authClient: HttpClient;
  readonly plainClient: HttpClient;

  /** `resourcePath`: the first segments of this service's operations, such as "uaa". */
  constructor(readonly resourcePath?: string) {
    this.baseUrl = ConfigReader.getBaseURL();
    const session = locator.get(ClientSession);
    const secureStorage = locator.get(SecureStorageService);

    const auth = new HttpClient({
      baseUrl: this.baseUrl,
      json: jsonCodec,
      connectTimeout: AUTH_CONNECT_TIMEOUT,
    });
    auth.interceptors.push(
      new DioLoggingInterceptors(),
      new DioConnectionInterceptors(session, auth),
      new DioTokenInterceptors(secureStorage, auth, session),
    );
    this.authClient = auth;

    const plain = new HttpClient({
      baseUrl: this.baseUrl,
      json: jsonCodec,
      connectTimeout: PLAIN_CONNECT_TIMEOUT,
    });
    plain.interceptors.push(new DioLoggingInterceptors(), new DioConnectionInterceptors(session, plain));
    this.plainClient = plain;
  }

  /** A path below the resource path: `this.path("oauth/token")` is "uaa/oauth/token". */
  path(rest: string): string {
    return this.resourcePath ? `${this.resourcePath}/${rest.replace(/^\/+/, "")}` : rest;
  }

  /**
   * The record in the "object" envelope of an answer, or null when "object" is absent or null.
   * @throws TypeMismatchError when the answer or its "object" is not a JSON object.
   */
  getResponseObject<T>(map: unknown, reader: (json: JsonObject) => T): T | null {
    if (!isJsonObject(map)) throw new TypeMismatchError(jsonTypeName(map), "Map<String, dynamic>");
    const value = map.object;
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) {
      throw new TypeMismatchError(jsonTypeName(value, map, "object"), "Map<String, dynamic>");
    }
    return reader(value);
  }
}
