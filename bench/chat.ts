/*
 * Measures how long a chat reply takes from its web-socket frame to its painted bubble, and to
 * that bubble in view, in a conversation that already holds many messages. The app is built and
 * served, the sample parent's conversation is topped up through the backend's control interface,
 * and a phone-sized page taps through the older pages before the first frame is timed. An init
 * script stores arrival times in `window.__frames`, which the script from `timeFrame` polls. Both
 * read the same page's `performance.now`, so their readings can be subtracted directly.
 */
import type { Page } from "playwright-core";
import { SAMPLE_ACCOUNTS } from "../devserver/data/sample-accounts";
import { createDevServer } from "../devserver/server";
import { controlOf } from "../devserver/test-client";
import { buildApp, launchChromium, median, PHONE, signInPage } from "./bench-kit";

const FRAMES = Number(process.env.BENCH_RUNS ?? 7);
/**
 * The size of the whole conversation, the sample's own messages included, not the number to add.
 */
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 1000);
const PAGE = 10;
/**
 * Used only in the printed note, to split the paint median; changing it does not change what is
 * timed.
 */
const HOLD_MS = 500;
const PARENT = SAMPLE_ACCOUNTS.find((a) => a.role === "PARENT");
if (!PARENT) throw new Error("no sample parent");

await buildApp();
const app = await createDevServer({ staticDir: "dist", control: true });
const control = controlOf(app);
const parentId = PARENT.accountId;
/**
 * A count of 0 serves to read how many messages are there already. If that were 12, the next call
 * would ask for 1000 - 12 = 988 more.
 */
const sample = (await control("chat-history", { userId: parentId, count: 0 })) as { messages: number };
const seeded = (await control("chat-history", { userId: parentId, count: MESSAGES - sample.messages })) as {
  messages: number;
};
if (seeded.messages !== MESSAGES) throw new Error(`the conversation holds ${seeded.messages} messages`);
const browser = await launchChromium();

// Before the app's scripts: note when each web-socket message arrives, before the app's handler runs.
const FRAME_CLOCK = `(() => {
  const Native = window.WebSocket;
  window.__frames = [];
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (e) => {
        const at = performance.now();
        const data = typeof e.data === "string" ? e.data : e.data instanceof ArrayBuffer ? new TextDecoder().decode(e.data) : "";
        if (data.includes("Bench frame")) window.__frames.push({ at, data });
      });
    }
  };
})()`;

/** In the page: wait for the bubble of `text`; resolve with ms from its frame to its paint and into view. */
const timeFrame = (text: string) => `new Promise((done, fail) => {
  const list = document.querySelector('[aria-label="Conversation"]');
  const scroller = list && list.closest("section");
  if (!scroller) return fail(new Error("no conversation"));
  const started = performance.now();
  let painted = null;
  const bubble = () => [...list.querySelectorAll("li")].find((li) => li.textContent.startsWith(${JSON.stringify(text)}));
  const step = () => {
    if (performance.now() - started > 10000) return fail(new Error("no bubble for " + ${JSON.stringify(text)}));
    const frame = window.__frames.find((f) => f.data.includes(${JSON.stringify(text)}));
    const li = frame && bubble();
    if (li && painted === null) {
      requestAnimationFrame(() => setTimeout(() => { painted = performance.now() - frame.at; step(); }, 0));
      return;
    }
    if (li && painted !== null) {
      const box = li.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      if (box.bottom <= view.bottom + 1 && box.top >= view.top - 1 && Math.abs(scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop) <= 1) {
        return done({ paint: painted, inView: performance.now() - frame.at });
      }
    }
    requestAnimationFrame(step);
  };
  step();
})`;

/** Messages the conversation holds: every row in the page, or the set size a virtual row tells. */
const held = (page: Page) =>
  page.evaluate(() => {
    // A virtual list has only some of its rows in the page, so the first row's `aria-setsize` is
    // preferred. With no rows, both figures are 0.
    const rows = document.querySelectorAll('[aria-label="Conversation"] li');
    const size = rows[0]?.getAttribute("aria-setsize");
    return { total: size ? Number(size) : rows.length, inPage: rows.length };
  });

try {
  const context = await browser.newContext({ ...PHONE, baseURL: `${app.origin}/` });
  // Must come before the page navigates, so that the app's sockets are made from the wrapped
  // class.
  await context.addInitScript(FRAME_CLOCK);
  const page = await context.newPage();
  await signInPage(page, app.origin, "PARENT");

  await page.getByRole("button", { name: /^Chat/ }).click();
  await page.getByText(/^Connected to /).waitFor();
  await page.getByRole("list", { name: "Conversation" }).getByRole("listitem").first().waitFor();
  const older = page.getByRole("button", { name: "Load older messages" });
  const readStarted = Date.now();
  // Opening the chat has already read page 0, so 1000 messages in pages of 10 take 99 taps, p = 1
  // to 99.
  for (let p = 1; p < MESSAGES / PAGE; p++) {
    // Listening starts before the tap, or a quick reply could be missed. The closing `&` keeps
    // `page=1` from matching `page=10`.
    const answered = page.waitForResponse(
      (r) => r.url().includes("message/chat/filter-condition") && r.url().includes(`page=${p}&`),
    );
    await older.click();
    await answered;
    // Also passes when the button is gone: the optional chain then gives undefined, which counts
    // as not disabled.
    await page.waitForFunction(
      () => !document.querySelector('button[aria-label="Load older messages"]')?.hasAttribute("disabled"),
    );
  }
  const readMs = Date.now() - readStarted;
  const { total, inPage } = await held(page);
  if (total !== MESSAGES) throw new Error(`the chat shows ${total} messages, not ${MESSAGES}`);
  // The screen's own scroll of the first page is over.
  await page.waitForTimeout(1500);

  const paints: number[] = [];
  const inView: number[] = [];
  // One frame at a time, in rising order, keeps the text match unique: "Bench frame 1" also begins
  // "Bench frame 10", but the tenth is sent only after the first is measured.
  for (let i = 0; i < FRAMES; i++) {
    const text = `Bench frame ${i + 1}`;
    // Not awaited yet: the page has to be watching while the reply is sent, and its 10 s limit
    // runs from here.
    const timed = page.evaluate(timeFrame(text)) as Promise<{ paint: number; inView: number }>;
    await control("chat-reply", { userId: parentId, text });
    const t = await timed;
    paints.push(t.paint);
    inView.push(t.inView);
  }
  const after = await held(page);
  await context.close();

  const row = (name: string, xs: number[], note = "") =>
    `${name.padEnd(52)}${median(xs).toFixed(1).padStart(8)} ms   [${xs.map((t) => t.toFixed(0)).join(" ")}]${note}`;
  console.log(
    `chat with ${MESSAGES} messages read (${MESSAGES / PAGE} pages of ${PAGE}), Chromium 390x844, median of ${FRAMES} frames`,
  );
  console.log(
    `${"  reading them (the older pages, one tap each)".padEnd(52)}${String(readMs).padStart(8)} ms`,
  );
  console.log(`${"  rows in the page".padEnd(52)}${String(inPage).padStart(8)}`);
  // A paint median of 530 ms prints as the 500 ms hold + 30 ms.
  console.log(
    row(
      "frame's arrival to the paint of its bubble",
      paints,
      `   = the ${HOLD_MS} ms hold + ${(median(paints) - HOLD_MS).toFixed(0)} ms`,
    ),
  );
  console.log(
    row("frame's arrival to its bubble scrolled into view", inView, `   (the hold, then the scroll)`),
  );
  console.log(`${"  messages after the frames".padEnd(52)}${String(after.total).padStart(8)}`);
} finally {
  await browser.close();
  await app.close();
}
