import { locator } from "@/config/service-locator";
import { encodeJson } from "@/shared/models/json/json-codec";
import { AccountService } from "./account.service";
import { AuthService } from "./auth.service";
import { BaseRestService } from "./base-rest.service";
import { SecureStorageService } from "./secure-storage.service";

/** Loads the signed-in account into the secure store after a sign-in. */
export class InitialLoadingService extends BaseRestService {
  constructor(
    readonly accountService: AccountService = new AccountService(),
    readonly authService: AuthService = new AuthService(),
    readonly secureStorage: SecureStorageService = locator.get(SecureStorageService),
  ) {
    super();
  }

  /**
   * Current user, then the account by user name, written under "loginUser" (the write is ordered in the
   * store, not awaited). Gives false when the current user (or its user name) could not be read; the account lookup's
   * errors reach the caller.
   */
  async reload(): Promise<boolean> {
    const user = await this.authService.currentUser();
    if (!user?.username) return false;
    const account = await this.accountService.getAccountByUsername(user.username);
    void this.secureStorage.setSecureItem("loginUser", encodeJson(account)).catch(() => undefined);
    return true;
  }
}
