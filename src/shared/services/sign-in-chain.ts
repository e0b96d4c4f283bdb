import type { AccountService } from "./account.service";
import type { AuthService } from "./auth.service";
import type { InitialLoadingService } from "./initial-loading.service";
import { lazyService } from "./lazy-service";
import type { UploadService } from "./upload.service";

const load = () => import("./sign-in-services");

/** Fetches the sign-in chain's code ahead of its first use (the login page, once idle). */
export function preloadSignInServices(): void {
  void load().catch(() => {});
}

/** Each made on its first call, with its code. */
export const lazyAuthService = (): AuthService => lazyService(async () => new (await load()).AuthService());
export const lazyAccountService = (): AccountService =>
  lazyService(async () => new (await load()).AccountService());
export const lazyInitialLoadingService = (): InitialLoadingService =>
  lazyService(async () => new (await load()).InitialLoadingService());
export const lazyUploadService = (): UploadService =>
  lazyService(async () => new (await load()).UploadService());
