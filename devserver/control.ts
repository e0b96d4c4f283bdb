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
  readonly requests: RecordedRequest[] = [];

  delayNext(ms: number, count = 1): void {
    for (let i = 0; i < count; i++) this.delays.push(ms);
  }

  failNext(status: number, json?: unknown, count = 1): void {
    for (let i = 0; i < count; i++) this.failures.push({ status, json });
  }

  takeDelay(): number {
    return this.delays.shift() ?? 0;
  }

  takeFailure(): Failure | undefined {
    return this.failures.shift();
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
    this.requests.length = 0;
  }
}
