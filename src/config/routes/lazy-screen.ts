import { type ComponentType, lazy } from "react";

/** A screen component loaded from its module the first time a route builds it. */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  // biome-ignore lint/suspicious/noExplicitAny: the component keeps its own props type through M[K]
  return lazy(async () => ({ default: (await load())[name] as ComponentType<any> })) as unknown as M[K];
}
