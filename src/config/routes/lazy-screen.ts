import { type ComponentType, createElement, lazy, useState } from "react";

/** A screen whose module loads on demand; `preload` starts the load early (the first route at start). */
export type LazyScreen<C> = C & { preload(): Promise<unknown>; isLoaded(): boolean };

/**
 * A screen component loaded from its module the first time a route builds it, or earlier through
 * `preload`. Once the module is in, the screen renders at once: React holds back revealing content
 * that suspended, so a screen whose load finished must not suspend again.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen<M[K]> {
  let loaded: ComponentType<object> | null = null;
  let pending: Promise<ComponentType<object>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (m) => {
        loaded = m[name] as ComponentType<object>;
        return loaded;
      },
      (error: unknown) => {
        // A failed load (network) may be tried again by the next render.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(async () => ({ default: await preload() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module level, like lazy()
  function Screen(props: object) {
    // Fixed for the life of each page, so a page that waited for its code is never mounted anew.
    const [Component] = useState(() => loaded ?? Lazy);
    return createElement(Component, props);
  }
  Screen.preload = preload;
  Screen.isLoaded = () => loaded !== null;
  return Screen as unknown as LazyScreen<M[K]>;
}
