import { locator } from "@/config/service-locator";
import type { HttpClient } from "@/shared/http/http-client";
import type { HttpError, HttpResponse } from "@/shared/http/http-error";
import type { Interceptor } from "@/shared/http/interceptor";
import type { RequestOptions } from "@/shared/http/request-options";
import type { SecureStorageService } from "@/shared/services/secure-storage.service";

/** Marker header of a request that must leave without the bearer token; removed before sending. */
export const SKIP_TOKEN_HEADER = "skiptoken";

/** Set on a request sent again after a token refresh: its own 401 is passed on. */
export const RETRIED_AFTER_REFRESH = "retriedAfterRefresh";

export interface TokenPair {
  accessToken?: string | null;
  refreshToken?: string | null;
  /** Set when the refresh failed. */
  errorMessage?: string | null;
}

/** What the interceptor needs of the session: the refresh call, the clearing and the logout signal. */
export interface TokenSession {
  refreshAuth(refreshToken: string): Promise<TokenPair>;
  clearTokenInfo(): Promise<void>;
  signalLoggedOut(): void;
}

// The authentication service and bloc reach the services that build this interceptor, so they are
// loaded when a refresh is first needed.
async function appSession(): Promise<TokenSession> {
  const [{ AuthService }, { AuthBloc, FlagLogoutAsSuccess }, { RefreshToken }] = await Promise.all([
    import("@/shared/services/auth.service"),
    import("@/shared/blocs/auth.bloc"),
    import("@/shared/models/auth/refresh-token.model"),
  ]);
  const auth = new AuthService();
  return {
    refreshAuth: (refreshToken) =>
      auth.refreshAuth(new RefreshToken({ grantType: "refresh_token", refreshToken })),
    clearTokenInfo: () => auth.clearTokenInfo(),
    signalLoggedOut: () => locator.get(AuthBloc).add(new FlagLogoutAsSuccess()),
  };
}

// The refresh under way for one token store. Every service has its own client, and a refresh drops the
// access tokens issued before it, so a 401 of any client waits for the refresh under way instead of
// starting one that would undo it.
const refreshes = new WeakMap<SecureStorageService, Promise<void>>();

/**
 * Puts the stored access token on each request of the authenticated client and, on a 401 while a token
 * is stored, refreshes the tokens once and sends the request again. A failed refresh ends the sign-in.
 */
export class DioTokenInterceptors implements Interceptor {
  constructor(
    readonly secureStorage: SecureStorageService,
    readonly client: HttpClient,
    private readonly session: () => Promise<TokenSession> = appSession,
  ) {}

  async onRequest(options: RequestOptions): Promise<undefined> {
    if (options.headers.has(SKIP_TOKEN_HEADER)) {
      options.headers.delete(SKIP_TOKEN_HEADER);
      return undefined;
    }
    const token = await this.secureStorage.getSecureItem("accessToken");
    if (token) {
      options.headers.set("Authorization", `Bearer ${token}`);
      options.headers.set("Accept", "application/json");
    }
    return undefined;
  }

  async onError(error: HttpError): Promise<HttpResponse | undefined> {
    const options = error.requestOptions;
    if (error.response?.status !== 401 || !options) return undefined;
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

  private async refresh(): Promise<void> {
    const requests = this.client.requestLock;
    const responses = this.client.responseLock;
    requests.lock();
    responses.lock();
    try {
      const session = await this.session();
      const refreshToken = await this.secureStorage.getSecureItem("refreshToken");
      const reply = refreshToken ? await session.refreshAuth(refreshToken) : null;
      // A logout (or another sign-in) while the refresh was under way has ended this sign-in: its
      // answer must neither bring the tokens back nor end the session that followed.
      if (refreshToken && (await this.secureStorage.getSecureItem("refreshToken")) !== refreshToken) return;
      if (reply && (reply.errorMessage ?? null) === null && reply.accessToken && reply.refreshToken) {
        // Issued together, so that no deletion lands between the two writes.
        await Promise.all([
          this.secureStorage.setSecureItem("accessToken", reply.accessToken),
          this.secureStorage.setSecureItem("refreshToken", reply.refreshToken),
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
