import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./e2e/chromium";

// Every worker starts its own local backend (e2e/fixtures.ts), so tests spread over workers freely.
const workers = Number(process.env.E2E_WORKERS ?? Math.max(2, Math.min(8, availableParallelism() - 1)));

export default defineConfig({
  testDir: "e2e",
  outputDir: process.env.E2E_OUTPUT ?? "test-results",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/global-setup.ts",
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  timeout: 60_000,
  // Only the screen walk takes pictures, and only when asked (see e2e/screens-axe.e2e.ts).
  snapshotPathTemplate: `${process.env.SCREENS_SHOTS_DIR ?? "test-results/screens"}/{arg}{ext}`,
  updateSnapshots: process.env.SCREENS_SHOTS === "record" ? "all" : "none",
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    timezoneId: "Asia/Kuala_Lumpur",
    locale: "en-US",
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: "off",
  },
});
