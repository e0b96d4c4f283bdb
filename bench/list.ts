// `npm run bench:list`: the teacher's progress list with 5000 entries (one page, as the views read it), in
// Chromium at phone size, median of several runs.
// 1. First paint of the list: from handing the 5000 entries to the list to the frame after its first
//    cards are in the page (the goal: under 100 ms).
// 2. The whole road in the app for information: from the tap on the searched student to that frame,
//    with the read and the decoding of the 5000-entry reply.
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { createDevServer } from "../devserver/server";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium";

let replyBytes = 0;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROWS = 5000;
const STUDENT = "AIMAN HAKIM BIN AHMAD FAIZAL";

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

await build({
  logLevel: "warn",
  root: resolve("."),
  configFile: resolve("vite.config.ts"),
  build: { outDir: "dist", emptyOutDir: true },
});
const listDir = resolve("node_modules/.cache/bench-list");
await build({
  logLevel: "warn",
  root: resolve("bench/list-page"),
  configFile: false,
  base: "./",
  plugins: [react()],
  resolve: { alias: { "@": resolve("src") } },
  build: { outDir: join(listDir, "dist"), emptyOutDir: true, target: "es2022" },
});
const app = await createDevServer({ staticDir: "dist", control: true });
const listPage = await createDevServer({ staticDir: join(listDir, "dist") });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

/** In the page: tap the student's row, resolve with the ms until the frame after the first card appears. */
const timeTapToPaint = (name: string) => `new Promise((done) => {
  const row = [...document.querySelectorAll("button")].find((b) => b.textContent === ${JSON.stringify(name)});
  if (!row) throw new Error("no student row");
  const t0 = performance.now();
  row.click();
  const wait = () => {
    if (document.querySelector("[data-progress-card]"))
      requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
    else requestAnimationFrame(wait);
  };
  wait();
})`;

async function signIn(page: Page): Promise<void> {
  await page.goto(`${app.origin}/login`);
  await page.getByRole("textbox", { name: "Enter email" }).fill("teacher@tomvale.test");
  await page.getByLabel("Password", { exact: true }).fill("Teacher@123");
  await page.getByRole("button", { name: "Sign In" }).click();
  await page
    .getByRole("alertdialog", { name: "Is this the correct username?" })
    .getByRole("button", { name: "Yes" })
    .click();
  await page.getByRole("navigation", { name: "Main" }).waitFor();
  await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
}

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    timezoneId: "Asia/Kuala_Lumpur",
  });
  const bare = await context.newPage();
  await bare.goto(`${listPage.origin}/`);
  const renders: number[] = [];
  let drawn = 0;
  for (let i = 0; i < RUNS; i++) {
    const r = (await bare.evaluate(`window.renderRows(${ROWS})`)) as { ms: number; inPage: number };
    renders.push(r.ms);
    drawn = r.inPage;
  }
  await bare.close();

  const page = await context.newPage();
  // The student's page holds 5000 entries: the server's first entry, repeated with its own id and label.
  await page.route("**/learn/reporting/progress/by-page?*", async (route) => {
    const reply = await (await route.fetch()).json();
    const first = reply.object.content[0];
    const content = Array.from({ length: ROWS }, (_, i) => ({
      ...first,
      id: 100000 + i,
      progressLabel: `Page ${i + 1}`,
    }));
    const body = JSON.stringify({ ...reply, object: { ...reply.object, content, totalPages: 1 } });
    replyBytes = body.length;
    await route.fulfill({ body, contentType: "application/json" });
  });
  await signIn(page);
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Report" }).click();

  const times: number[] = [];
  let inPage = 0;
  for (let i = 0; i < RUNS; i++) {
    await page.getByRole("button", { name: "View Progress" }).click();
    await page.getByLabel("Student:").click();
    await page.getByRole("searchbox", { name: "Search student's name" }).fill("aiman");
    await page.getByRole("button", { name: STUDENT }).waitFor();
    // A string, so the bundler's helpers do not reach the page.
    times.push((await page.evaluate(timeTapToPaint(STUDENT))) as number);
    inPage = await page.locator("[data-progress-card]").count();
    await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "View Progress" }).waitFor();
  }
  await context.close();
  const row = (name: string, xs: number[], note = "") =>
    `${name.padEnd(48)}${median(xs).toFixed(1).padStart(8)} ms   [${xs.map((t) => t.toFixed(0)).join(" ")}]${note}`;
  console.log(`progress list, ${ROWS} entries, Chromium 390x844, median of ${RUNS} runs`);
  console.log(row("first paint of the list", renders, "   goal < 100 ms"));
  console.log(`${"  cards in the page (virtualised)".padEnd(48)}${String(drawn).padStart(8)}`);
  console.log(row("in the app: tap on the student to that paint", times, "   (read and decoding included)"));
  console.log(`${"  cards in the page".padEnd(48)}${String(inPage).padStart(8)}`);
  console.log(
    `${"  size of the 5000-entry reply".padEnd(48)}${(replyBytes / 1e6).toFixed(1).padStart(8)} MB`,
  );
} finally {
  await browser.close();
  await app.close();
  await listPage.close();
}
