// What the browser benchmarks share: the middle of their runs, the app's build, the browser and the sign-in.
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { SAMPLE_ACCOUNTS } from "../devserver/data/sample-accounts";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium";

/** The phone the benchmarks load the app on, in the time zone of the sample data. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: "en-US",
  timezoneId: "Asia/Kuala_Lumpur",
} as const;

/** The middle of the figures (the mean of the two middle ones for an even count). */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Builds the app into dist/, as `npm run build` does. */
export async function buildApp(): Promise<void> {
  await build({
    logLevel: "warn",
    root: resolve("."),
    configFile: resolve("vite.config.ts"),
    build: { outDir: "dist", emptyOutDir: true },
  });
}

/** The machine's own Chromium, headless, kept off the network. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/**
 * Signs the sample account of `role` in through the login page at `origin` and waits for the shell,
 * the overlay gone.
 */
export async function signInPage(page: Page, origin: string, role: "PARENT" | "TEACHER"): Promise<void> {
  const who = SAMPLE_ACCOUNTS.find((a) => a.role === role);
  if (!who) throw new Error(`no sample ${role}`);
  await page.goto(`${origin}/login`);
  await page.getByRole("textbox", { name: "Enter email" }).fill(who.email);
  await page.getByLabel("Password", { exact: true }).fill(who.password);
  await page.getByRole("button", { name: "Sign In" }).click();
  await page
    .getByRole("alertdialog", { name: "Is this the correct username?" })
    .getByRole("button", { name: "Yes" })
    .click();
  await page.getByRole("navigation", { name: "Main" }).waitFor();
  await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
}
