// The teacher's progress list alone, for `npm run bench:list`: `window.renderRows(n)` draws n entries
// and resolves with the ms until the frame after they are in the page.
import "@/shared/style/index.css";
import { createRoot } from "react-dom/client";
import { ProgressList } from "@/modules/learn/screens/tc-view/tc-view-progress.screen";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { AppNavigator } from "@/shared/navigation/navigator";
import { NavigatorProvider } from "@/shared/navigation/navigator-host";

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
  }
}

window.renderRows = (n) => {
  const logs = Array.from({ length: n }, (_, i) => entry(i));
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
};
