// Decoding and reading 1 MB of nested records against plain JSON.parse of the same text, in Node and in
// Chromium. Prints figures; asserts nothing.
import { readFile, rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import { build } from "vite";
import { launchChromium } from "./bench-kit";
import { type Figures, format, runAll } from "./json-bench-core";

console.log(format(`Node ${process.version}`, runAll()));

// The same code, bundled and minified as the app is, in a blank Chromium page.
const outDir = resolve("node_modules/.cache/bench-json");
await rm(outDir, { recursive: true, force: true });
await build({
  logLevel: "warn",
  configFile: false,
  build: {
    outDir,
    emptyOutDir: true,
    target: "es2022",
    lib: {
      entry: resolve("bench/json-bench-core.ts"),
      name: "JsonBench",
      formats: ["iife"],
      fileName: () => "bench.js",
    },
  },
});
const script = await readFile(join(outDir, "bench.js"), "utf8");

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.goto("about:blank");
  await page.addScriptTag({ content: script });
  const version = browser.version();
  const figures = await page.evaluate(() => {
    const bench = (globalThis as unknown as { JsonBench: { runAll(): Figures[] } }).JsonBench;
    return bench.runAll();
  });
  console.log(format(`Chromium ${version}`, figures));
} finally {
  await browser.close();
}
