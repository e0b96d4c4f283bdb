// Shared by the size and start-up benchmarks: builds the app and a bare React 19 page with the same
// tools, serves both from the local backend and drives Chromium through each first screen.
import { mkdir, rm, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { createDevServer, type DevServer } from "../devserver/server";
import { buildApp, launchChromium, PHONE, signInPage } from "./bench-kit";

const root = resolve(".");
const quiet = { logLevel: "warn" as const };
export const floorDir = join(root, "node_modules/.cache/bench-floor");

/** Builds the app into dist/ and the bare page into the floor folder. */
export async function buildBoth(): Promise<void> {
  await buildApp();
  await rm(floorDir, { recursive: true, force: true });
  await mkdir(floorDir, { recursive: true });
  await writeFile(
    join(floorDir, "index.html"),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  await writeFile(
    join(floorDir, "main.tsx"),
    'import { createRoot } from "react-dom/client";\ncreateRoot(document.getElementById("root")!).render(<h1>Hello</h1>);\n',
  );
  await build({
    ...quiet,
    root: floorDir,
    configFile: false,
    base: "./",
    plugins: [react()],
    build: { outDir: join(floorDir, "dist"), emptyOutDir: true, target: "es2022" },
  });
}

export interface Bench {
  app: DevServer;
  floor: DevServer;
  browser: Browser;
  close(): Promise<void>;
}

export async function startBench(): Promise<Bench> {
  const app = await createDevServer({ staticDir: "dist", control: true });
  const floor = await createDevServer({ staticDir: join(floorDir, "dist") });
  const browser = await launchChromium();
  return {
    app,
    floor,
    browser,
    close: async () => {
      await browser.close();
      await app.close();
      await floor.close();
    },
  };
}

/** A phone-sized context whose every load is cold: nothing comes from the HTTP cache. */
export async function coldContext(browser: Browser): Promise<BrowserContext> {
  // In the machine's own time zone, as these figures were always taken.
  const { timezoneId: _, ...phone } = PHONE;
  return browser.newContext(phone);
}

export async function noCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
}

/**
 * The first screens and the condition that says each is ready, checked in the page on every frame.
 * Kept as source text: the bench's own compiler would wrap a function with helpers the page lacks.
 */
export const screens = {
  login: {
    path: "login",
    ready: `(() => {
      const email = document.querySelector('input[placeholder="Enter email"]');
      const button = [...document.querySelectorAll("button")].find((b) => b.textContent.trim() === "Sign In");
      return !!email && !email.disabled && email.checkVisibility() && !!button;
    })()`,
  },
  shell: {
    path: "",
    ready: `(() => {
      const bar = document.querySelector('nav[aria-label="Main"]');
      return !!bar && bar.querySelectorAll("button").length > 0 && bar.checkVisibility();
    })()`,
  },
  /**
   * The stored session's first tab with its content: the sample parent's dashboard with a child's card
   * (or the day's holiday), not the empty tab the bar may show before the tab's code is in.
   */
  shellContent: {
    path: "",
    ready: `(() => {
      const tab = document.querySelector('main section[aria-label="Dashboard"]');
      if (!tab || !tab.checkVisibility()) return false;
      return !!tab.querySelector('[aria-roledescription="slide"]') ||
        tab.textContent.includes("Class won't be held today");
    })()`,
  },
  floor: {
    path: "",
    ready: `document.querySelector("h1")?.textContent === "Hello"`,
  },
} as const;

/** Loads `url` and gives the page's own clock reading at the first frame where `ready` holds. */
export async function loadUntilReady(page: Page, url: string, ready: string): Promise<number> {
  await page.goto(url, { waitUntil: "commit" });
  return untilReady(page, ready);
}

/** The page's own clock reading at the first frame from now on where `ready` holds. */
export async function untilReady(page: Page, ready: string): Promise<number> {
  const handle = await page.waitForFunction(`(${ready}) ? performance.now() : false`, undefined, {
    polling: "raf",
    timeout: 30_000,
  });
  return (await handle.jsonValue()) as number;
}

/** The bare page's first contentful paint, in the page's clock. */
export async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((ok) => {
        const seen = performance.getEntriesByName("first-contentful-paint")[0];
        if (seen) return ok(seen.startTime);
        new PerformanceObserver((list) => ok(list.getEntries()[0].startTime)).observe({
          type: "paint",
          buffered: true,
        });
      }),
  );
}

/**
 * Signs the sample parent in through the login page and gives the context, which keeps the session
 * (the secure store's key cannot leave the browser, so the session is not copied to another context).
 */
export async function signedInContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await coldContext(browser);
  const page = await context.newPage();
  await signInPage(page, origin, "PARENT");
  await page.close();
  return context;
}
