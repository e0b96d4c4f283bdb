/** Cancels the requests it is given to, wherever they are: queued, waiting for headers or reading. */
export class CancelToken {
  private readonly controller = new AbortController();
  private _reason: string | undefined;

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get reason(): string | undefined {
    return this._reason;
  }

  /** Aborted when `cancel` is called. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(reason = "The request was cancelled"): void {
    if (this.isCancelled) return;
    this._reason = reason;
    this.controller.abort(reason);
  }

  /** Calls `listener` once on cancellation (at once when already cancelled); returns the removal. */
  onCancel(listener: (reason: string) => void): () => void {
    if (this.isCancelled) {
      listener(this._reason ?? "");
      return () => {};
    }
    const handler = () => listener(this._reason ?? "");
    this.controller.signal.addEventListener("abort", handler, { once: true });
    return () => this.controller.signal.removeEventListener("abort", handler);
  }
}
