import { stubLayoutObservers } from "@/shared/components/carousel/layout-stubs.testing";

// jsdom lays nothing out: the carousel's observers and media queries, and the element calls of the
// drop-down's list, get stand-ins that report nothing.
if (typeof window !== "undefined") {
  stubLayoutObservers();
  Element.prototype.scrollIntoView ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
}
