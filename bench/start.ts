// `npm run bench:start`: time from navigation start until each first screen is ready, median of several
// cold loads (no HTTP cache), beside the bare React 19 page's first paint.
import { median } from "./bench-kit";
import {
  buildBoth,
  coldContext,
  firstPaint,
  loadUntilReady,
  noCache,
  screens,
  signedInContext,
  startBench,
  untilReady,
} from "./first-screen";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

await buildBoth();
const bench = await startBench();
try {
  const floorPaint: number[] = [];
  const floorReady: number[] = [];
  const login: number[] = [];
  const shell: number[] = [];
  const shellTab: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const floorCtx = await coldContext(bench.browser);
    const fp = await floorCtx.newPage();
    await noCache(fp);
    floorReady.push(await loadUntilReady(fp, `${bench.floor.origin}/`, screens.floor.ready));
    // Read from the page that was just timed, so the paint and ready figures of one run belong to
    // the same navigation. The context may close only after this.
    floorPaint.push(await firstPaint(fp));
    await floorCtx.close();

    // A first visit: empty stores, so the start-up ends on the login page.
    const loginCtx = await coldContext(bench.browser);
    const lp = await loginCtx.newPage();
    await noCache(lp);
    login.push(await loadUntilReady(lp, `${bench.app.origin}/${screens.login.path}`, screens.login.ready));
    await loginCtx.close();
  }
  // One signed-in context serves all the runs below. A run opens its own page and calls noCache on
  // it before navigating, so the stored session carries over from run to run.
  const sessionCtx = await signedInContext(bench.browser, bench.app.origin);
  for (let i = 0; i < RUNS; i++) {
    const sp = await sessionCtx.newPage();
    await noCache(sp);
    shell.push(await loadUntilReady(sp, `${bench.app.origin}/${screens.shell.path}`, screens.shell.ready));
    // Takes no address: it goes on waiting on the load begun by the line above, so the order of
    // these two calls matters.
    shellTab.push(await untilReady(sp, screens.shellContent.ready));
    await sp.close();
  }
  await sessionCtx.close();

  // The divisor is the floor's first paint, not the time its heading is ready.
  const floor = median(floorPaint);
  const ms = (n: number) => `${n.toFixed(0).padStart(6)} ms`;
  // Prints the median, its ratio to the floor and then the single runs in the order taken. With a
  // floor of 200 ms, runs of 480, 500 and 900 give 500 ms and 2.50x, so one slow load shows in the
  // brackets without moving the median.
  const row = (name: string, xs: number[]) =>
    `${name.padEnd(40)}${ms(median(xs))}  ${(median(xs) / floor).toFixed(2).padStart(6)}x   [${xs.map((x) => x.toFixed(0)).join(" ")}]`;
  console.log(`median of ${RUNS} cold loads, from navigation start     median   / floor paint`);
  console.log(row("login form ready (first visit, /login)", login));
  console.log(row("shell shown (stored session, /)", shell));
  console.log(row("shell's first tab with its content", shellTab));
  console.log(row("bare React 19 page: first paint", floorPaint));
  console.log(row("bare React 19 page: heading in the DOM", floorReady));
  console.log(
    `login page: ${(median(login) / floor).toFixed(2)}x the floor's first paint (goal: at most 2.50)`,
  );
} finally {
  await bench.close();
}
