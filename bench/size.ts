// `npm run bench:size`: what each first screen really loads (every script and style sheet the page
// fetches before it is ready: the login form, a stored session's first tab with its content), beside a
// bare React 19 page, in raw and gzip bytes.
import { gzipSync } from "node:zlib";
import type { BrowserContext } from "playwright-core";
import {
  buildBoth,
  coldContext,
  loadUntilReady,
  noCache,
  screens,
  signedInContext,
  startBench,
} from "./first-screen";

/**
 * Holds the byte totals of one screen, with scripts and style sheets apart. The Gz sums add up
 * files compressed one by one, as they would travel, not one archive of them all.
 */
interface Figures {
  js: number;
  jsGz: number;
  css: number;
  cssGz: number;
  files: string[];
}

async function measure(context: BrowserContext, url: string, ready: string): Promise<Figures> {
  const page = await context.newPage();
  await noCache(page);
  // Keeps promises, since the event handler cannot wait: reading a body starts as its response
  // comes in and is gathered later. A body that cannot be read turns into null and is left out of
  // the sums, so it does not reject the whole Promise.all.
  const seen: Promise<{ url: string; kind: string; bytes: Buffer } | null>[] = [];
  // Cleared once the screen is ready, so later responses are not counted. A response seen before
  // that still counts in full, even if its body ends later.
  let open = true;
  page.on("response", (res) => {
    if (!open) return;
    const kind = res.request().resourceType();
    if (kind !== "script" && kind !== "stylesheet") return;
    seen.push(
      res.body().then(
        (bytes) => ({ url: res.url(), kind, bytes }),
        () => null,
      ),
    );
  });
  // The listener must be attached before this navigation, or the earliest scripts would be missing
  // from the totals.
  await loadUntilReady(page, url, ready);
  open = false;
  const f: Figures = { js: 0, jsGz: 0, css: 0, cssGz: 0, files: [] };
  for (const r of await Promise.all(seen)) {
    if (!r) continue;
    // Playwright hands out the decoded body, so compressing it here gives a figure that does not
    // depend on how the server encoded the reply.
    const gz = gzipSync(r.bytes, { level: 9 }).length;
    f.files.push(`${new URL(r.url).pathname.split("/").pop()} ${(gz / 1024).toFixed(1)} KiB gzip`);
    if (r.kind === "script") {
      f.js += r.bytes.length;
      f.jsGz += gz;
    } else {
      f.css += r.bytes.length;
      f.cssGz += gz;
    }
  }
  // Comes after the bodies have been awaited, because they are read through the open page.
  await page.close();
  return f;
}

await buildBoth();
const bench = await startBench();
try {
  const floorCtx = await coldContext(bench.browser);
  const floor = await measure(floorCtx, `${bench.floor.origin}/`, screens.floor.ready);
  await floorCtx.close();
  const loginCtx = await coldContext(bench.browser);
  const login = await measure(loginCtx, `${bench.app.origin}/${screens.login.path}`, screens.login.ready);
  await loginCtx.close();
  const sessionCtx = await signedInContext(bench.browser, bench.app.origin);
  const shell = await measure(
    sessionCtx,
    `${bench.app.origin}/${screens.shellContent.path}`,
    screens.shellContent.ready,
  );
  await sessionCtx.close();

  const kib = (n: number) => (n / 1024).toFixed(1).padStart(8);
  // The last column divides gzip JS by that of the floor: 180 KiB against 60 KiB prints 3.00, and
  // the floor's own row prints 1.00.
  const row = (name: string, f: Figures) =>
    `${name.padEnd(26)}${kib(f.js)}  ${kib(f.jsGz)}  ${kib(f.css)}  ${kib(f.cssGz)}  ${(f.jsGz / floor.jsGz).toFixed(2).padStart(6)}`;
  console.log("first screen (until ready)  JS raw   JS gzip   CSS raw  CSS gzip  gzip JS / floor  (KiB)");
  console.log(row("cold start on /login", login));
  console.log(row("stored session on /, tab", shell));
  console.log(row("bare React 19 floor", floor));
  console.log(
    `login page: ${(login.jsGz / floor.jsGz).toFixed(2)}x the floor in gzip JS (goal: at most 1.80)`,
  );
  console.log(
    `stored session's shell until its first tab's content: ${(shell.jsGz / floor.jsGz).toFixed(2)}x the floor in gzip JS (goal: at most 2.80)`,
  );
  for (const [name, f] of [
    ["/login", login],
    ["/", shell],
  ] as const) {
    console.log(`\n${name} fetched: ${f.files.join(", ")}`);
  }
} finally {
  await bench.close();
}
