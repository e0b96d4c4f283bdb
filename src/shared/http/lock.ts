/**
 * A queue gate of one HTTP client. While locked, requests (or responses) that reach it wait in its list;
 * `unlock` lets them all go on, `clear` fails them all with one message.
 */
export class Lock {
  private waiting: { resolve: () => void; reject: (reason: string) => void }[] | null = null;

  get locked(): boolean {
    return this.waiting !== null;
  }

  /** Number of requests waiting in the list. */
  get waitingCount(): number {
    return this.waiting?.length ?? 0;
  }

  lock(): void {
    this.waiting ??= [];
  }

  unlock(): void {
    const list = this.waiting;
    this.waiting = null;
    for (const w of list ?? []) w.resolve();
  }

  /** Fails every waiting request with `message` and unlocks. */
  clear(message = "cancelled"): void {
    const list = this.waiting;
    this.waiting = null;
    for (const w of list ?? []) w.reject(message);
  }

  /**
   * Resolves at once when unlocked, else when the lock is released; rejects with the message of `clear`.
   * An aborted `signal` takes the waiter off the list and rejects with the signal's reason.
   */
  wait(signal?: AbortSignal): Promise<void> {
    const list = this.waiting;
    if (list === null) return Promise.resolve();
    if (signal?.aborted) return Promise.reject(signal.reason);
    return new Promise<void>((resolve, reject) => {
      const onAbort = () => {
        const i = list.indexOf(entry);
        if (i >= 0) list.splice(i, 1);
        reject(signal?.reason);
      };
      const entry = {
        resolve: () => {
          signal?.removeEventListener("abort", onAbort);
          resolve();
        },
        reject: (reason: string) => {
          signal?.removeEventListener("abort", onAbort);
          reject(reason);
        },
      };
      list.push(entry);
      signal?.addEventListener("abort", onAbort, { once: true });
    });
  }
}
