/*
 * Holds one value outside React and redraws the components that read it: set stores the new value
 * and then calls the listeners, which useStore registers through useSyncExternalStore.
 */
import { useSyncExternalStore } from "react";

/** A tiny process-wide value with subscribers; what the kit's overlay hosts read. */
export class Store<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  /**
   * An arrow field, like subscribe: useStore passes both without their object, so a plain method
   * would lose `this`.
   */
  get = (): T => this.value;

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    // Walks a copy, so a listener that subscribes or unsubscribes during the round does not alter
    // it.
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
