// `npm run bench:list`: the teacher's progress list with 5000 entries (one page, as the views read it), in
// Chromium at phone size, median of several runs. The local backend holds the 5000 entries itself (its
// control interface seeds them), so the reply is built and sent as the app would get it.
// 1. First paint of the list: from handing the 5000 entries to the list to the frame after its first
//    cards are in the page (the goal: under 100 ms).
// 2. The whole road in the app: from the tap on the searched student to that frame, split by the
//    reply's resource timing into the server's time (request to first byte), the transfer (first to
//    last byte) and the time after the last byte, which is compared with plain JSON.parse of the body.
//    The app runs in a browser of its own, timed with no automation client recording its network.
// 3. The steps after the last byte on the same body, apart: decode (the exact decoder, whole, and what
//    is left of it once the last of its pieces is in, as the app decodes a body), read (records), render
//    (to the frame after the first cards).
import { writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { createDevServer } from "../devserver/server";
import { controlOf, signIn } from "../devserver/test-client";
import { buildApp, launchChromium, median, PHONE, signInPage } from "./bench-kit";
import type { BodyTimes } from "./list-page/body-times";
import { QuietBrowser } from "./quiet-browser";

// Fifteen: a run's time after the last byte is one of two (a major collection of the heap falls in it
// or not), and the median of seven still swings between them.
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const ROWS = 5000;
const CHILD_ID = 101;
const STUDENT = "AIMAN HAKIM BIN AHMAD FAIZAL";
const BY_PAGE = "learn/reporting/progress/by-page";

await buildApp();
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
const seeded = (await controlOf(app)("progress-entries", {
  childId: CHILD_ID,
  count: ROWS,
  replace: true,
})) as {
  entries: number;
};
if (seeded.entries !== ROWS) throw new Error(`the backend holds ${seeded.entries} entries, not ${ROWS}`);

// The very reply the app gets, for timing its steps apart in the bare page.
const teacher = await signIn(app, "TEACHER");
const body = await (
  await teacher.get(`${BY_PAGE}?childId=${CHILD_ID}&page=0&pageSize=${ROWS}&sort=sessionLog`)
).text();
const replyBytes = Buffer.byteLength(body);
// Not .json: the bench page's server would compress it, and the app's replies come as they are.
await writeFile(join(listDir, "dist", "reply.dat"), body);
// The same reply padded with spaces past the 20 MB up to which an attached DevTools (as Playwright is)
// copies and decodes a body for its network panel at the last byte: a user's browser does not do that.
await writeFile(join(listDir, "dist", "reply-padded.dat"), body.padEnd(21_000_000, " "));
const listPage = await createDevServer({ staticDir: join(listDir, "dist") });
const browser = await launchChromium();
let quiet: QuietBrowser | null = null;

interface Road {
  /** Tap to the frame after the first card. */
  tap: number;
  server: number;
  transfer: number;
  afterLastByte: number;
}

/**
 * In the page: tap the student's row and resolve, at the frame after the first card appears, with the
 * tap-to-paint time and the reply's resource timing.
 */
const timeTapToPaint = (name: string) => `new Promise((done, fail) => {
  const row = [...document.querySelectorAll("button")].find((b) => b.textContent === ${JSON.stringify(name)});
  if (!row) throw new Error("no student row");
  performance.clearResourceTimings();
  const t0 = performance.now();
  row.click();
  const wait = () => {
    if (document.querySelector("[data-progress-card]"))
      requestAnimationFrame(() => setTimeout(() => {
        const paint = performance.now();
        const reply = performance.getEntriesByType("resource").filter((e) => e.name.includes(${JSON.stringify(BY_PAGE)})).pop();
        if (!reply) return fail(new Error("no resource timing of the reply"));
        done({
          tap: paint - t0,
          server: reply.responseStart - reply.requestStart,
          transfer: reply.responseEnd - reply.responseStart,
          afterLastByte: paint - reply.responseEnd,
        });
      }, 0));
    else requestAnimationFrame(wait);
  };
  wait();
})`;

try {
  const context = await browser.newContext(PHONE);
  const bare = await context.newPage();
  await bare.goto(`${listPage.origin}/`);
  const renders: number[] = [];
  let drawn = 0;
  for (let i = 0; i < RUNS; i++) {
    const r = (await bare.evaluate(`window.renderRows(${ROWS})`)) as { ms: number; inPage: number };
    renders.push(r.ms);
    drawn = r.inPage;
  }
  const steps: BodyTimes[] = [];
  const padded: number[] = [];

  // The app in a browser of its own, timed with no DevTools client recording its network (as a user's
  // browser runs it; see quiet-browser.ts).
  quiet = await QuietBrowser.launch();
  await quiet.emulate(PHONE);
  let page = await quiet.page();
  await signInPage(page, app.origin, "TEACHER");
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Report" }).click();

  const roads: Road[] = [];
  let inPage = 0;
  for (let i = 0; i < RUNS; i++) {
    page = await quiet.page();
    await page.getByRole("button", { name: "View Progress" }).click();
    await page.getByLabel("Student:").click();
    await page.getByRole("searchbox", { name: "Search student's name" }).fill("aiman");
    await page.getByRole("button", { name: STUDENT }).waitFor();
    // A string, so the bundler's helpers do not reach the page.
    roads.push(await quiet.timed<Road>(timeTapToPaint(STUDENT)));
    // The steps apart right after, so that both see the same load on the machine.
    steps.push((await bare.evaluate(`window.timeBody("./reply.dat")`)) as BodyTimes);
    padded.push((await bare.evaluate(`window.handover("./reply-padded.dat")`)) as number);
    if (steps[i].rows !== ROWS) throw new Error(`the reply read as ${steps[i].rows} entries`);
    page = await quiet.page();
    inPage = await page.locator("[data-progress-card]").count();
    await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "View Progress" }).waitFor();
  }
  await bare.close();
  await context.close();

  const row = (name: string, xs: number[], note = "") =>
    `${name.padEnd(48)}${median(xs).toFixed(1).padStart(8)} ms   [${xs.map((t) => t.toFixed(0)).join(" ")}]${note}`;
  const of = <T>(xs: T[], key: keyof T) => xs.map((x) => x[key] as number);
  console.log(
    `progress list, ${ROWS} entries (${(replyBytes / 1e6).toFixed(1)} MB reply from the local backend), Chromium 390x844, median of ${RUNS} runs`,
  );
  console.log(row("first paint of the list", renders, "   goal < 100 ms"));
  console.log(`${"  cards in the page (virtualised)".padEnd(48)}${String(drawn).padStart(8)}`);
  console.log(row("in the app: tap on the student to that paint", of(roads, "tap")));
  console.log(row("  server (request sent to first byte)", of(roads, "server")));
  console.log(row("  transfer (first to last byte)", of(roads, "transfer")));
  console.log(row("  after the last byte, to the paint", of(roads, "afterLastByte")));
  console.log(`${"  cards in the page".padEnd(48)}${String(inPage).padStart(8)}`);
  console.log("the same reply in a bare page, step by step:");
  console.log(row("  a bare fetch: its last byte to its text", of(steps, "handover")));
  console.log(row("  the same padded past DevTools' 20 MB buffer", padded));
  console.log(row("  JSON.parse (for comparison)", of(steps, "parse")));
  console.log(row("  decode (exact JSON decoder)", of(steps, "decode")));
  console.log(row("  decode in 64 KiB pieces: while they arrive", of(steps, "decodePieces")));
  console.log(row("  decode in 64 KiB pieces: left after the last", of(steps, "decodeRest")));
  console.log(row("  read (records)", of(steps, "read")));
  console.log(row("  render (to the frame after the first cards)", of(steps, "render")));
  const after = median(of(roads, "afterLastByte"));
  const parse = median(of(steps, "parse"));
  console.log(
    `after the last byte ${after.toFixed(0)} ms = ${(after / parse).toFixed(1)}x JSON.parse (${parse.toFixed(0)} ms) (goal <= 3x)   tap to paint ${median(of(roads, "tap")).toFixed(0)} ms`,
  );
} finally {
  await quiet?.close();
  await browser.close();
  await app.close();
  await listPage.close();
}
