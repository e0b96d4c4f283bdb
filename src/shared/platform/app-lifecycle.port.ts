export type LifecycleState = "resumed" | "paused";

/** Tells screens when the app goes to the background and comes back. */
export interface AppLifecyclePort {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** A hidden page counts as paused, a visible one as resumed. */
export class BrowserAppLifecycle implements AppLifecyclePort {
  subscribe(listener: (state: LifecycleState) => void): () => void {
    const onChange = () => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }
}

export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
