// jest-dom matchers for component tests; harmless in node tests.
import "@testing-library/jest-dom/vitest";
import { afterEach, beforeAll } from "vitest";

if (typeof document !== "undefined") {
  beforeAll(async () => {
    // findBy and waitFor wait on a condition; a loaded machine (CI, parallel test files) needs more than 1 s.
    const { configure } = await import("@testing-library/react");
    configure({ asyncUtilTimeout: 5000 });
  });
  // Unmount what a component test rendered, so tests in one file start from an empty page.
  afterEach(async () => {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  });
}
