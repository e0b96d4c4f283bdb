import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts"],
    // Component tests opt in with `// @vitest-environment jsdom` or the .dom.test suffix.
    environment: "node",
    setupFiles: ["./vitest.setup.ts"],
    testTimeout: 20000,
    pool: "threads",
  },
});
