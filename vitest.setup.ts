// jest-dom matchers for component tests; harmless in node tests.
import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";

// Unmount what a component test rendered, so tests in one file start from an empty page.
if (typeof document !== "undefined") {
  afterEach(async () => {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  });
}
