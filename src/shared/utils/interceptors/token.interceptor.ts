import type { HttpClient } from "@/shared/http/http-client";
import type { HttpError, HttpResponse } from "@/shared/http/http-error";
import type { Interceptor } from "@/shared/http/interceptor";
import type { RequestOptions } from "@/shared/http/request-options";
import type { SecureStorageService } from "@/shared/services/secure-storage.service";
import type { SessionActions } from "./client-session";

/** Marker header of a request that must leave without the bearer token; removed before sending. */
export const SKIP_TOKEN_HEADER = "skiptoken";

/** Set on a request sent again after a token refresh: its own 401 is passed on. */
export const RETRIED_AFTER_REFRESH = "retriedAfterRefresh";

// The refresh under way for one token store. Every service has its own client, and a refresh drops the
// access tokens issued before it, so a 401 of any client waits for the refresh under way instead of
// starting one that would undo it.
const refreshes = new WeakMap<SecureStorageService, Promise<void>>();

/**
 * Puts the stored access token on each request of the authenticated client to the configured backend's
 * origin and, on a 401 of the backend while a token is stored, refreshes the tokens once and sends the
 * request again. A failed refresh ends the sign-in.
 */
export class DioTokenInterceptors implements Interceptor {
  constructor(
    readonly secureStorage: SecureStorageService,
    readonly client: HttpClient,
    private readonly session: Pick<SessionActions, "refreshTokens" | "clearTokenInfo" | "signalLoggedOut">,
  ) {}

  async onRequest(options: RequestOptions): Promise<undefined> {
    if (options.headers.has(SKIP_TOKEN_HEADER)) {
      options.headers.delete(SKIP_TOKEN_HEADER);
      return undefined;
    }
    // The bearer is for the configured backend only: an address of another origin (one a server
    // supplies, say) gets no token.
    if (!this.toBackend(options)) return undefined;
    const token = await this.secureStorage.getSecureItem("accessToken");
    if (token) {
      options.headers.set("Authorization", `Bearer ${token}`);
      options.headers.set("Accept", "application/json");
    }
    return undefined;
  }

  async onError(error: HttpError): Promise<HttpResponse | undefined> {
    const options = error.requestOptions;
    // Another origin's 401 says nothing about the backend's tokens.
    if (error.response?.status !== 401 || !options || !this.toBackend(options)) return undefined;
    // One refresh per original request: the repeated request's own 401 goes to the caller.
    if (options.extra[RETRIED_AFTER_REFRESH] === true) return undefined;
    const stored = await this.secureStorage.getSecureItem("accessToken");
    if (!stored) return undefined;

    const sentWith = bearerOf(options);
    const running = refreshes.get(this.secureStorage);
    if (running) await running;
    else if (sentWith === null || sentWith === stored) {
      const refresh = this.refresh().finally(() => refreshes.delete(this.secureStorage));
      refreshes.set(this.secureStorage, refresh);
      await refresh;
    }
    // Otherwise the tokens were renewed after this request left: it only needs sending again.

    const again = options.clone();
    again.extra[RETRIED_AFTER_REFRESH] = true;
    return await this.client.fetch(again);
  }

  /** True when `options` goes to the origin of the client's configured base URL. */
  private toBackend(options: RequestOptions): boolean {
    const backend = originOf(this.client.baseUrl);
    return backend !== null && originOf(options.url) === backend;
  }

  private async refresh(): Promise<void> {
    const requests = this.client.requestLock;
    const responses = this.client.responseLock;
    requests.lock();
    responses.lock();
    try {
      const session = this.session;
      const refreshToken = await this.secureStorage.getSecureItem("refreshToken");
      const reply = refreshToken ? await session.refreshTokens(refreshToken) : null;
      // A logout (or another sign-in) while the refresh was under way has ended this sign-in: its
      // answer must neither bring the tokens back nor end the session that followed.
      if (refreshToken && (await this.secureStorage.getSecureItem("refreshToken")) !== refreshToken) return;
      if (reply && (reply.errorMessage ?? null) === null && reply.accessToken) {
        // A server may keep the refresh token and answer without one: the stored one stays valid.
        // Issued together, so that no deletion lands between the two writes.
        await Promise.all([
          this.secureStorage.setSecureItem("accessToken", reply.accessToken),
          reply.refreshToken ? this.secureStorage.setSecureItem("refreshToken", reply.refreshToken) : null,
        ]);
      } else {
        await session.clearTokenInfo();
        session.signalLoggedOut();
      }
    } finally {
      requests.unlock();
      responses.unlock();
    }
  }
}

function bearerOf(options: RequestOptions): string | null {
  const header = options.headers.get("Authorization");
  return header?.startsWith("Bearer ") ? header.slice(7) : null;
}

/** The origin of `url`, read against the page's address when relative; null when it has none. */
function originOf(url: string): string | null {
  try {
    const origin = new URL(url, globalThis.location?.href).origin;
    // Opaque origins (data:, file: and the like) are never the backend's.
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}
