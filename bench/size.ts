// Builds the app and a bare React page with the same tools, and prints what each first screen loads.
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { build } from "vite";

interface Figures {
  js: number;
  jsGz: number;
  css: number;
  cssGz: number;
}

/** Sums the scripts, module preloads and style sheets that index.html pulls in at load. */
async function firstScreen(outDir: string): Promise<Figures> {
  const html = await readFile(join(outDir, "index.html"), "utf8");
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const f: Figures = { js: 0, jsGz: 0, css: 0, cssGz: 0 };
  for (const ref of new Set(refs)) {
    const bytes = await readFile(join(outDir, ref));
    const gz = gzipSync(bytes, { level: 9 }).length;
    if (ref.endsWith(".js")) {
      f.js += bytes.length;
      f.jsGz += gz;
    } else {
      f.css += bytes.length;
      f.cssGz += gz;
    }
  }
  return f;
}

const root = resolve(".");
const quiet = { logLevel: "warn" as const };

await build({
  ...quiet,
  root,
  configFile: resolve("vite.config.ts"),
  build: { outDir: "dist", emptyOutDir: true },
});
const app = await firstScreen(join(root, "dist"));

const floorDir = join(root, "node_modules/.cache/bench-floor");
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
const floor = await firstScreen(join(floorDir, "dist"));

const kib = (n: number) => (n / 1024).toFixed(1).padStart(8);
console.log("first screen            JS raw   JS gzip   CSS raw  CSS gzip  (KiB)");
console.log(`app                  ${kib(app.js)}  ${kib(app.jsGz)}  ${kib(app.css)}  ${kib(app.cssGz)}`);
console.log(
  `bare React 19 floor  ${kib(floor.js)}  ${kib(floor.jsGz)}  ${kib(floor.css)}  ${kib(floor.cssGz)}`,
);
console.log(`ratio app/floor, gzip JS: ${(app.jsGz / floor.jsGz).toFixed(2)} (goal: at most 2.00)`);
