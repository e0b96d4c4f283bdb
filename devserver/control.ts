/** One request as the local backend saw it, for tests that check what the client sent. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface Failure {
  status: number;
  json?: unknown;
  /** body text sent as is (as JSON), for answers JSON values cannot express, such as 100.0 */
  raw?: string;
  /** Only a request whose API path starts with this takes the failure; others pass it by. */
  path?: string;
}

/**
 * What tests can steer. Each "next" item applies to the next API request (not to the app's files
 * or to the control interface itself) and is used up by it.
 */
export class Control {
  healthUp = true;
  /** Close API connections without an answer, as a server that is down would. */
  refuse = false;
  private readonly delays: number[] = [];
  private readonly failures: Failure[] = [];
  private unauthorized = 0;
  readonly requests: RecordedRequest[] = [];
  /** Lifetime of access tokens issued from now on. */
  accessTokenLifetimeSeconds = 3600;
  /** Tokens issued under an older generation are expired; see expireTokens. */
  accessGeneration = 0;
  refreshGeneration = 0;
  /**
   * Refreshes keep the refresh token and answer without one, as a server may (the client keeps its
   * stored one); by default a refresh rotates it.
   */
  keepRefreshTokens = false;

  delayNext(ms: number, count = 1): void {
    for (let i = 0; i < count; i++) this.delays.push(ms);
  }

  failNext(status: number, json?: unknown, count = 1, raw?: string, path?: string): void {
    for (let i = 0; i < count; i++) this.failures.push({ status, json, raw, path });
  }

  /** The next `count` requests on `path` (an API path or its start) fail; other requests answer as usual. */
  failNextOn(path: string, status = 500, count = 1): void {
    this.failNext(status, undefined, count, undefined, path);
  }

  /** The next `count` authenticated operations answer 401, whatever token they carry. */
  unauthorizedNext(count = 1): void {
    this.unauthorized += count;
  }

  takeUnauthorized(): boolean {
    if (this.unauthorized <= 0) return false;
    this.unauthorized--;
    return true;
  }

  /** Expires every access token issued so far, and with `refresh` every refresh token too. */
  expireTokens(options: { refresh?: boolean } = {}): void {
    this.accessGeneration++;
    if (options.refresh) this.refreshGeneration++;
  }

  takeDelay(): number {
    return this.delays.shift() ?? 0;
  }

  /** The first failure waiting for a request on `path`, used up. */
  takeFailure(path = ""): Failure | undefined {
    const i = this.failures.findIndex((f) => f.path === undefined || path.startsWith(f.path));
    return i < 0 ? undefined : this.failures.splice(i, 1)[0];
  }

  /** API requests whose answer has not been sent yet. */
  open = 0;

  opened(res: { once(event: "close", listener: () => void): unknown }): void {
    this.open++;
    res.once("close", () => this.open--);
  }

  record(r: RecordedRequest): void {
    this.requests.push(r);
    if (this.requests.length > 2000) this.requests.splice(0, 1000);
  }

  reset(): void {
    this.healthUp = true;
    this.refuse = false;
    this.delays.length = 0;
    this.failures.length = 0;
    this.unauthorized = 0;
    this.requests.length = 0;
    this.accessTokenLifetimeSeconds = 3600;
    this.keepRefreshTokens = false;
  }
}
