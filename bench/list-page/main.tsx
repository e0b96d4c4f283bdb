// The teacher's progress list alone, for `npm run bench:list`: `window.renderRows(n)` draws n entries
// and resolves with the ms until the frame after they are in the page; `window.timeBody(url)` times
// the steps after the last byte on the app's own reply, apart: JSON.parse, the decoder, reading the
// records, drawing the list.
import "@/shared/style/index.css";
import { createRoot } from "react-dom/client";
import { ProgressList } from "@/modules/learn/screens/tc-view/tc-view-progress.screen";
import { decodeJson } from "@/shared/models/json/json-codec";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { AppNavigator } from "@/shared/navigation/navigator";
import { NavigatorProvider } from "@/shared/navigation/navigator-host";
import { page } from "@/shared/services/response-readers";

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
  }
}

interface BodyTimes {
  handover: number;
  parse: number;
  decode: number;
  read: number;
  render: number;
  rows: number;
}

let bodyText = "";
const readPage = page(ProgressLog);

window.timeBody = async (url) => {
  // A bare fetch of the same bytes: how long after its last byte the browser hands over the text.
  performance.clearResourceTimings();
  const res = await fetch(url, { cache: "no-store" });
  bodyText = await res.text();
  const handedOver = performance.now();
  const entry = performance.getEntriesByType("resource").find((e) => e.name.includes(url.slice(2)));
  const handover = entry ? handedOver - (entry as PerformanceResourceTiming).responseEnd : Number.NaN;
  const text = bodyText;
  await new Promise((ok) => setTimeout(ok, 50));
  let t0 = performance.now();
  JSON.parse(text);
  const parse = performance.now() - t0;
  await new Promise((ok) => setTimeout(ok, 50));
  t0 = performance.now();
  const decoded = decodeJson(text);
  const decode = performance.now() - t0;
  t0 = performance.now();
  const logs = readPage.read(decoded)?.content ?? [];
  const read = performance.now() - t0;
  const { ms: render } = await draw(logs);
  return { handover, parse, decode, read, render, rows: logs.length };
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
