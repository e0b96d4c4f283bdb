// The services of the sign-in chain, in one piece of code that loads on the first sign-in (the Sign In
// tap, a stored session's check, a token refresh) or once the login page is idle.
export { AccountService } from "./account.service";
export { AuthService } from "./auth.service";
export { InitialLoadingService } from "./initial-loading.service";
export { UploadService } from "./upload.service";
