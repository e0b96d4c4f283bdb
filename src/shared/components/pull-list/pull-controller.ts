/**
 * The state of a list's two pull actions, held by the screen and ended by it when its bloc answers.
 * A pull or a control tap starts an action only while the same action is not running, so a list
 * never asks twice at once; nothing here starts one by itself.
 */
export type RefreshStatus = "idle" | "refreshing" | "completed" | "failed";
export type LoadStatus = "idle" | "loading" | "failed" | "noMore";

export interface PullSnapshot {
  readonly refresh: RefreshStatus;
  readonly load: LoadStatus;
}

export class PullController {
  private snapshot: PullSnapshot = { refresh: "idle", load: "idle" };
  private readonly listeners = new Set<() => void>();

  get refreshStatus(): RefreshStatus {
    return this.snapshot.refresh;
  }

  get loadStatus(): LoadStatus {
    return this.snapshot.load;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PullSnapshot => this.snapshot;

  /** Marks a refresh as running; false while one runs already. */
  startRefresh(): boolean {
    if (this.snapshot.refresh === "refreshing") return false;
    this.set({ refresh: "refreshing" });
    return true;
  }

  /** Marks a load as running; false while one runs or nothing is left to load. */
  startLoad(): boolean {
    if (this.snapshot.load === "loading" || this.snapshot.load === "noMore") return false;
    this.set({ load: "loading" });
    return true;
  }

  /** Ends a running refresh as completed; does nothing when none runs. */
  refreshCompleted(): void {
    if (this.snapshot.refresh === "refreshing") this.set({ refresh: "completed" });
  }

  /** Ends a running refresh as failed; does nothing when none runs. */
  refreshFailed(): void {
    if (this.snapshot.refresh === "refreshing") this.set({ refresh: "failed" });
  }

  /** Back to idle: ends a running load, and clears a failed one (a later answer made it stale). */
  loadCompleted(): void {
    if (this.snapshot.load === "loading" || this.snapshot.load === "failed") this.set({ load: "idle" });
  }

  /** Ends a running load as failed; the footer then offers the load again. */
  loadFailed(): void {
    if (this.snapshot.load === "loading") this.set({ load: "failed" });
  }

  /** Nothing more to load: pulls and the control stop asking until `resetNoMore`. */
  loadNoMore(): void {
    this.set({ load: "noMore" });
  }

  resetNoMore(): void {
    if (this.snapshot.load === "noMore") this.set({ load: "idle" });
  }

  private set(change: Partial<PullSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const l of [...this.listeners]) l();
  }
}

/** Footer texts under a list that loads more, by status; "" shows none. */
export interface LoadFooterTexts {
  /** While a pull up is far enough to load on release. */
  readonly canLoad: string;
  /** After a load that ended as failed (the footer's control then retries). */
  readonly failed: string;
  /** Once the screen said nothing is left. */
  readonly noMore: string;
}

export const LoadFooterTexts = {
  /** Leave history. */
  leave: { canLoad: "Can load more", failed: "Load more", noMore: "Nothing to load" },
  /** Notification list: its end of list is a snackbar, not a footer text. */
  notification: { canLoad: "Can load more", failed: "Load more", noMore: "" },
  /** Issue history. */
  issue: { canLoad: "Can load more", failed: "", noMore: "" },
} as const satisfies Record<string, LoadFooterTexts>;

/** The footer text for a status; the pull's own "can load" text wins while a pull is armed. */
export function footerText(texts: LoadFooterTexts, status: LoadStatus, armed: boolean): string {
  if (armed) return texts.canLoad;
  if (status === "failed") return texts.failed;
  if (status === "noMore") return texts.noMore;
  return "";
}
