// The teacher's progress list alone, for `npm run bench:list`: `window.renderRows(n)` draws n entries
// and resolves with the ms until the frame after they are in the page; `window.timeBody(url)` times
// the steps after the last byte on the app's own reply, apart: JSON.parse, the decoder, reading the
// records, drawing the list.
import "@/shared/style/index.css";
import { createRoot } from "react-dom/client";
import { ProgressList } from "@/modules/learn/screens/tc-view/tc-view-progress.screen";
import { decodeJson, JsonPieceDecoder } from "@/shared/models/json/json-codec";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { AppNavigator } from "@/shared/navigation/navigator";
import { NavigatorProvider } from "@/shared/navigation/navigator-host";
import { page } from "@/shared/services/response-readers";
import type { BodyTimes } from "./body-times";

const entry = (i: number) =>
  ProgressLog.fromJson({
    id: 100000 + i,
    book: "Buku 2: Suku Kata",
    progressLabel: `Page ${i + 1}`,
    performance: ["SLOW", "NORMAL", "FAST", "NONE"][i % 4],
    sessionLogDate: "2026-12-01 10:00:00",
    sessionName: "BM-SAT-0900",
    isPublic: i % 2 === 0,
    progress: i + 1,
  });

const nav = new AppNavigator(() => ({ builder: () => null }));
const root = createRoot(document.getElementById("root") as HTMLElement);

declare global {
  interface Window {
    renderRows(n: number): Promise<{ ms: number; inPage: number }>;
    timeBody(url: string): Promise<BodyTimes>;
    handover(url: string): Promise<number>;
  }
}

let bodyText = "";
/** About the size of the pieces a fetch body arrives in. */
const PIECE = 64 * 1024;
const readPage = page(ProgressLog);

/** A bare fetch: how long after its last byte the browser hands over the text. */
async function fetchText(url: string): Promise<{ text: string; handover: number }> {
  performance.clearResourceTimings();
  const res = await fetch(url, { cache: "no-store" });
  const text = await res.text();
  const handedOver = performance.now();
  const entry = performance.getEntriesByType("resource").find((e) => e.name.includes(url.slice(2)));
  return {
    text,
    handover: entry ? handedOver - (entry as PerformanceResourceTiming).responseEnd : Number.NaN,
  };
}

window.handover = async (url) => (await fetchText(url)).handover;

window.timeBody = async (url) => {
  const fetched = await fetchText(url);
  bodyText = fetched.text;
  const handover = fetched.handover;
  const text = bodyText;
  await new Promise((ok) => setTimeout(ok, 50));
  let t0 = performance.now();
  JSON.parse(text);
  const parse = performance.now() - t0;
  await new Promise((ok) => setTimeout(ok, 50));
  t0 = performance.now();
  const decoded = decodeJson(text);
  const decode = performance.now() - t0;
  // As the app decodes a body: pieces as they arrive, then what is left after the last one.
  await new Promise((ok) => setTimeout(ok, 50));
  t0 = performance.now();
  const pieces = new JsonPieceDecoder();
  for (let at = 0; at < text.length; at += PIECE) pieces.write(text.slice(at, at + PIECE));
  const decodePieces = performance.now() - t0;
  await new Promise((ok) => setTimeout(ok, 50));
  t0 = performance.now();
  pieces.end();
  const decodeRest = performance.now() - t0;
  t0 = performance.now();
  const logs = readPage.read(decoded)?.content ?? [];
  const read = performance.now() - t0;
  const { ms: render } = await draw(logs);
  return { handover, parse, decode, decodePieces, decodeRest, read, render, rows: logs.length };
};

window.renderRows = (n) => draw(Array.from({ length: n }, (_, i) => entry(i)));

function draw(logs: readonly ProgressLog[]): Promise<{ ms: number; inPage: number }> {
  root.render(null);
  return new Promise((done) => {
    setTimeout(() => {
      const t0 = performance.now();
      root.render(
        <NavigatorProvider navigator={nav}>
          <ProgressList logs={logs} />
        </NavigatorProvider>,
      );
      const wait = () => {
        if (document.querySelector("[data-progress-card]"))
          requestAnimationFrame(() =>
            setTimeout(
              () =>
                done({
                  ms: performance.now() - t0,
                  inPage: document.querySelectorAll("[data-progress-card]").length,
                }),
              0,
            ),
          );
        else requestAnimationFrame(wait);
      };
      wait();
    }, 50);
  });
}
