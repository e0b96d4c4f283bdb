// Renders the SVG sources in scripts/pictures/ to the PNG pictures under public/assets/images/.
// Run with: npx tsx scripts/render-pictures.ts (needs Chromium, as the browser tests do).
import { readdir, readFile } from "node:fs/promises";
import { basename, join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/chromium";

const srcDir = "scripts/pictures";
const outDir = "public/assets/images";

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const page = await browser.newPage();
for (const name of (await readdir(srcDir)).filter((n) => n.endsWith(".svg"))) {
  const svg = await readFile(join(srcDir, name), "utf8");
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 256);
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 256);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const out = join(outDir, `${basename(name, ".svg")}.png`);
  await page.locator("svg").screenshot({ path: out, omitBackground: true });
  console.log("wrote", out);
}
await browser.close();
