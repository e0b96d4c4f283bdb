/** The tokens a refresh gave back. */
export interface TokenPair {
  accessToken?: string | null;
  refreshToken?: string | null;
  /** Set when the refresh failed. */
  errorMessage?: string | null;
}

/**
 * What the interceptors need of the signed-in session and of the app-wide connection opinion. The
 * start-up supplies it when it registers the app-wide objects, so that the HTTP layer reaches services
 * and blocs only through these functions and never imports them.
 */
export interface SessionActions {
  /** The refresh grant on the given refresh token; a failure gives a pair holding only its error text. */
  refreshTokens(refreshToken: string): Promise<TokenPair>;
  /** Deletes the stored tokens and account. */
  clearTokenInfo(): Promise<void>;
  /** Tells the app that the sign-in has ended. */
  signalLoggedOut(): void;
  /** Posts the maintenance message to the user. */
  postMaintenanceMessage(): void;
  /** Whether the backend is marked unreachable now. */
  isServerOffline(): boolean;
  /** Runs a health check; settles once its outcome is known. */
  checkServer(): Promise<void>;
  /** Marks the backend unreachable. */
  setServerOffline(): void;
}

/** The session actions every service's clients are built with; one per app, in the service locator. */
export class ClientSession implements SessionActions {
  constructor(private readonly actions: SessionActions) {}

  refreshTokens(refreshToken: string): Promise<TokenPair> {
    return this.actions.refreshTokens(refreshToken);
  }
  clearTokenInfo(): Promise<void> {
    return this.actions.clearTokenInfo();
  }
  signalLoggedOut(): void {
    this.actions.signalLoggedOut();
  }
  postMaintenanceMessage(): void {
    this.actions.postMaintenanceMessage();
  }
  isServerOffline(): boolean {
    return this.actions.isServerOffline();
  }
  checkServer(): Promise<void> {
    return this.actions.checkServer();
  }
  setServerOffline(): void {
    this.actions.setServerOffline();
  }
}
