import { ConfigReader } from "@/config/config-reader";
import { locator } from "@/config/service-locator";
import { multipartForm } from "@/shared/http/multipart";
import { FORM_URLENCODED } from "@/shared/http/request-options";
import { AccessToken } from "@/shared/models/auth/access-token.model";
import { CurrentUser } from "@/shared/models/auth/current-user.model";
import type { LoginBody } from "@/shared/models/auth/login-body.model";
import { LoginStatus } from "@/shared/models/auth/login-status.model";
import type { RefreshToken } from "@/shared/models/auth/refresh-token.model";
import { jsonTypeName, TypeMismatchError } from "@/shared/models/json/json-errors";
import { isJsonObject } from "@/shared/models/json/json-value";
import { SKIP_CONNECTION_CHECK } from "@/shared/utils/interceptors/connection.interceptor";
import { SKIP_TOKEN_HEADER } from "@/shared/utils/interceptors/token.interceptor";
import { BaseRestService } from "./base-rest.service";
import { SecureStorageService } from "./secure-storage.service";

/** The server setting that switches the subscription features on. */
export const SUBSCRIPTION_SETTING = "ENABLE_SUBSCRIPTION_MOBILE";

/**
 * The authorization endpoints (password and refresh grants, revocation, current user) and the tokens in
 * the secure store.
 */
export class AuthService extends BaseRestService {
  constructor(readonly secureStorage: SecureStorageService = locator.get(SecureStorageService)) {
    super("uaa");
  }

  /** The password grant. Stores both tokens, or nothing; the outcome carries the error's text. */
  async loginUser(loginBody: LoginBody): Promise<LoginStatus> {
    let stored = false;
    try {
      const fields = {
        grant_type: "password",
        scope: "client",
        timestamp: String(Date.now()),
        ...loginBody.toJson(),
      };
      const res = await this.plainClient.post(this.path("oauth/token"), fields, {
        headers: this.clientHeaders(),
        contentType: FORM_URLENCODED,
      });
      const token = AccessToken.fromJson(res.data);
      if (!token.accessToken || !token.refreshToken) {
        throw new Error("The token reply lacks the access token or the refresh token");
      }
      stored = true;
      await this.secureStorage.setSecureItem("accessToken", token.accessToken);
      await this.secureStorage.setSecureItem("refreshToken", token.refreshToken);
      return new LoginStatus();
    } catch (e) {
      debugPrintError(e);
      if (stored) await this.clearTokens();
      return new LoginStatus({ errorMessage: errorText(e) });
    }
  }

  /** The refresh grant, sent as a multipart form. A failure gives a token holding only its error text. */
  async refreshAuth(refreshToken: RefreshToken): Promise<AccessToken> {
    try {
      const res = await this.plainClient.post(
        "oauth/token",
        multipartForm(refreshToken.toJson() as Record<string, string>),
        {
          headers: this.clientHeaders(),
          contentType: FORM_URLENCODED,
          extra: { [SKIP_CONNECTION_CHECK]: true },
        },
      );
      return AccessToken.fromJson(res.data);
    } catch (e) {
      debugPrintError(e);
      const failed = new AccessToken();
      failed.errorMessage = errorText(e);
      return failed;
    }
  }

  /** Revokes the refresh token (a failure is ignored) and deletes the sign-in. */
  async logout(): Promise<void> {
    const refreshToken = await this.secureStorage.getSecureItem("refreshToken");
    if (refreshToken) {
      try {
        await this.authClient.get(this.path(`user/revokeUser/${encodeURIComponent(refreshToken)}`), {
          contentType: FORM_URLENCODED,
        });
      } catch {
        // The server forgets the token on its own; the sign-in ends here either way.
      }
    }
    await this.clearTokenInfo();
  }

  /** The signed-in user, or null on any failure. */
  async currentUser(): Promise<CurrentUser | null> {
    try {
      const res = await this.authClient.get(this.path("user/current-user"));
      return CurrentUser.fromJson(res.data);
    } catch {
      return null;
    }
  }

  /** The stored access token, or "" when none. */
  async getAccessToken(): Promise<string> {
    return (await this.secureStorage.getSecureItem("accessToken")) ?? "";
  }

  async clearTokenInfo(): Promise<void> {
    await this.secureStorage.deleteSecureItem("accessToken");
    await this.secureStorage.deleteSecureItem("refreshToken");
    await this.secureStorage.deleteSecureItem("loginUser");
    await this.secureStorage.deleteSecureItem("loginAffiliation");
  }

  /** Fetches the subscription setting into "subscriptionFlag"; a failure leaves the flag as it was. */
  async saveEnableSubscriptionFlag(): Promise<void> {
    try {
      const res = await this.authClient.get("common/settings/by-name", {
        query: { name: SUBSCRIPTION_SETTING },
        contentType: FORM_URLENCODED,
      });
      const body = res.data;
      if (!isJsonObject(body)) throw new TypeMismatchError(jsonTypeName(body), "Map<String, dynamic>");
      const setting = body.object;
      if (!isJsonObject(setting)) {
        throw new TypeMismatchError(jsonTypeName(setting, body, "object"), "Map<String, dynamic>");
      }
      // The write is ordered in the store: a later read sees it.
      void this.secureStorage
        .setSecureItem("subscriptionFlag", setting.value === 1 ? "true" : "false")
        .catch((e) => console.log(errorText(e)));
    } catch (e) {
      console.log(errorText(e));
    }
  }

  private clientHeaders(): Record<string, string | boolean> {
    return { [SKIP_TOKEN_HEADER]: true, Authorization: `Basic ${ConfigReader.getClientCredential()}` };
  }

  private async clearTokens(): Promise<void> {
    try {
      await this.secureStorage.deleteSecureItem("accessToken");
      await this.secureStorage.deleteSecureItem("refreshToken");
    } catch {
      // Nothing more can be done here; the login still reports its failure.
    }
  }
}

function errorText(e: unknown): string {
  return String(e);
}

function debugPrintError(e: unknown): void {
  const stack = e instanceof Error ? (e.stack ?? "") : "";
  console.log(`debug print error: ${errorText(e)} & stacktrace: ${stack}`);
}
