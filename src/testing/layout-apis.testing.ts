// jsdom lays nothing out and lacks the observers, media queries and element calls that the carousel's and
// the drop-down's libraries use: these stand-ins report nothing, so the carousel stays on its first page.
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
  // What the drop-down's list calls on elements.
  Element.prototype.scrollIntoView ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
  const w = window as unknown as Record<string, unknown>;
  w.IntersectionObserver ??= Silent;
  w.ResizeObserver ??= Silent;
  (globalThis as Record<string, unknown>).IntersectionObserver ??= Silent;
  (globalThis as Record<string, unknown>).ResizeObserver ??= Silent;
}
