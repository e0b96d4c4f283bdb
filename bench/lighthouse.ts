// `npm run bench:lighthouse`: Lighthouse (mobile, performance) on the login page, served by the local
// backend from a fresh build, in Debian's Chromium. Lighthouse is a tool run by hand, not a dependency
// of the project: install it apart (Node 20 needs 12.2.3), e.g.
//   mkdir -p /tmp/lh && npm --prefix /tmp/lh i -E lighthouse@12.2.3
// and point LIGHTHOUSE_MODULES at that node_modules folder.
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";
import { createDevServer } from "../devserver/server";
import { findChromium } from "../e2e/chromium";

const modules = process.env.LIGHTHOUSE_MODULES ?? resolve("node_modules");
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Imports a package's entry file by its full file URL, since the folder may lie outside the
 * project, where a bare package name would not resolve. A failed import ends the process with
 * status 2.
 */
const load = async (name: string, entry: string) => {
  try {
    return await import(pathToFileURL(join(modules, name, entry)).href);
  } catch {
    console.error(`${name} not found under ${modules}: see the head of bench/lighthouse.ts`);
    process.exit(2);
  }
};
/**
 * Both tools are loaded ahead of the build, so a missing one stops the run before any time goes
 * into building.
 */
const { default: lighthouse } = await load("lighthouse", "core/index.js");
const chromeLauncher = await load("chrome-launcher", "dist/index.js");

await build({
  logLevel: "warn",
  configFile: resolve("vite.config.ts"),
  build: { outDir: "dist", emptyOutDir: true },
});
const server = await createDevServer({ staticDir: "dist" });
/**
 * One Chromium serves all the runs; Lighthouse reaches it through `chrome.port`. `CHROMIUM_PATH`,
 * when set, wins over the search.
 */
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH ?? findChromium(),
  chromeFlags: [
    "--headless",
    "--no-sandbox",
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
  ],
});
/**
 * Takes the upper of the two middle values for an even count, without averaging: [0.8, 0.9] gives
 * 0.9.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
/**
 * Each list gains one value per run, in run order. The score runs from 0 to 1, CLS has no unit and
 * the others are in ms.
 */
const rows: Record<string, number[]> = { score: [], fcp: [], lcp: [], tbt: [], cls: [], si: [] };
let failing: string[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(`${server.origin}/login`, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    const lhr = result.lhr;
    const a = lhr.audits;
    rows.score.push(lhr.categories.performance.score);
    rows.fcp.push(a["first-contentful-paint"].numericValue);
    rows.lcp.push(a["largest-contentful-paint"].numericValue);
    rows.tbt.push(a["total-blocking-time"].numericValue);
    rows.cls.push(a["cumulative-layout-shift"].numericValue);
    rows.si.push(a["speed-index"].numericValue);
    // Replaced on each pass, so only the last run's audits remain. Audits with a null score are
    // left out, as null would otherwise compare as 0 and count as under 0.9.
    failing = Object.values(
      a as Record<string, { id: string; score: number | null; scoreDisplayMode: string }>,
    )
      .filter((x) => x.scoreDisplayMode !== "informative" && x.score !== null && x.score < 0.9)
      .map((x) => x.id);
  }
} finally {
  // Runs after a failed pass too, so neither Chromium nor the server outlives the benchmark.
  await chrome.kill();
  await server.close();
}
/**
 * The median, then each run unsorted: 0.912, 0.954 and 0.93 with two digits print as "0.93 [0.91
 * 0.95 0.93]".
 */
const f = (xs: number[], unit: string, digits = 0) =>
  `${median(xs).toFixed(digits)}${unit} [${xs.map((x) => x.toFixed(digits)).join(" ")}]`;
console.log(`Lighthouse ${RUNS} runs, mobile, login page: median [each run]`);
console.log(`performance ${f(rows.score, "", 2)} (goal: at least 0.90)`);
console.log(`FCP ${f(rows.fcp, " ms")}  LCP ${f(rows.lcp, " ms")}  TBT ${f(rows.tbt, " ms")}`);
console.log(`CLS ${f(rows.cls, "", 3)}  Speed Index ${f(rows.si, " ms")}`);
console.log(`audits under 0.9 (last run): ${failing.join(", ") || "none"}`);
