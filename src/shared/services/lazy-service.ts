/**
 * A service whose code loads on its first call: each method call waits for the module, makes the
 * service once and calls it. Only for services whose methods all answer with a promise; the services'
 * own errors reach the caller as they would.
 */
export function lazyService<T extends object>(make: () => Promise<T>): T {
  let made: Promise<T> | null = null;
  const service = () => {
    made ??= make().catch((error: unknown) => {
      // A failed load (network) is tried again by the next call.
      made = null;
      throw error;
    });
    return made;
  };
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself, whatever awaits it.
      if (typeof name === "symbol" || name === "then") return undefined;
      return (...args: unknown[]) =>
        service().then((s) => (s as Record<string, (...a: unknown[]) => unknown>)[name](...args));
    },
  });
}
