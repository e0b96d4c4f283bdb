// jsdom lays nothing out and lacks the observers and media queries the carousel's library asks for: these
// stand-ins report nothing, so the carousel stays on its first page.
if (typeof window !== "undefined") {
  if (typeof window.matchMedia !== "function") {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  class Silent {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  const w = window as unknown as Record<string, unknown>;
  w.IntersectionObserver ??= Silent;
  w.ResizeObserver ??= Silent;
  (globalThis as Record<string, unknown>).IntersectionObserver ??= Silent;
  (globalThis as Record<string, unknown>).ResizeObserver ??= Silent;
}
