import { Bloc, delay, Equatable } from "@/shared/bloc";
import type { LoginBody } from "@/shared/models/auth/login-body.model";
import { platform } from "@/shared/platform/platform-services";
import type { AuthService } from "@/shared/services/auth.service";
import type { InitialLoadingService } from "@/shared/services/initial-loading.service";
import { lazyAuthService, lazyInitialLoadingService } from "@/shared/services/sign-in-chain";
import { clearUserData } from "./user-data";

export abstract class AuthEvent extends Equatable {}
export class LoginEvent extends AuthEvent {
  /** `context`: whatever the login screen passes to identify itself; the bloc does not use it. */
  constructor(
    readonly context: unknown,
    readonly loginBody: LoginBody,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.loginBody, this.context];
  }
}
export class LogoutEvent extends AuthEvent {}
/** A stored sign-in was found valid (the connection check). */
export class FlagLoginAsSuccess extends AuthEvent {}
/** The sign-in was lost (a failed token refresh). */
export class FlagLogoutAsSuccess extends AuthEvent {}

export abstract class AuthState extends Equatable {}
export class AuthInitial extends AuthState {}
export class LoginInProgress extends AuthState {}
export class LoginSuccess extends AuthState {}
export class LoginFailure extends AuthState {
  constructor(readonly message: string = LOGIN_FAILED) {
    super();
  }
}
/** Stands between a sign-in found valid and `LoginSuccess`, so that listeners see a change. */
export class LoginDummy extends AuthState {}
export class LogoutInProgress extends AuthState {}
export class LogoutSuccess extends AuthState {}

/** The only failure text of a login; the server's own text is not shown. */
export const LOGIN_FAILED = "Failed to login";

/** Signing in and out, app-wide. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /** The subscription-setting fetch of the last login; "subscriptionFlag" is current once it settles. */
  subscriptionFlagFetch: Promise<void> = Promise.resolve();

  constructor(
    // Their code loads with the first sign-in or logout.
    readonly authService: AuthService = lazyAuthService(),
    readonly initialLoadingService: InitialLoadingService = lazyInitialLoadingService(),
  ) {
    super(new AuthInitial());

    this.on(LoginEvent, async (event, emit) => {
      emit(new LoginInProgress());
      const status = await this.authService.loginUser(event.loginBody);
      if (status.errorMessage !== null && status.errorMessage !== undefined) {
        emit(new LoginFailure(LOGIN_FAILED));
        return;
      }
      let loaded = false;
      try {
        loaded = await this.initialLoadingService.reload();
      } catch {
        loaded = false;
      }
      if (!loaded) {
        // A sign-in without its account is no sign-in: nothing of it stays stored.
        await this.authService.clearTokenInfo().catch(() => undefined);
        emit(new LoginFailure(LOGIN_FAILED));
        return;
      }
      this.subscriptionFlagFetch = this.authService.saveEnableSubscriptionFlag().catch(() => undefined);
      emit(new LoginSuccess());
    });

    this.on(LogoutEvent, async (_event, emit) => {
      emit(new LogoutInProgress());
      try {
        await this.authService.logout();
      } catch {
        // The user asked to leave: the screen must not wait on a store failure.
      }
      try {
        platform().push.logout();
      } catch {
        // The push service forgets the user on its own terms.
      }
      await delay(500);
      clearUserData();
      emit(new LogoutSuccess());
    });

    this.on(FlagLoginAsSuccess, async (_event, emit) => {
      emit(new LoginDummy());
      await delay(1000);
      emit(new LoginSuccess());
    });

    this.on(FlagLogoutAsSuccess, async (_event, emit) => {
      emit(new LogoutInProgress());
      await delay(1000);
      clearUserData();
      emit(new LogoutSuccess());
    });
  }
}
