import AxeBuilder from "@axe-core/playwright";
import type { Page } from "./fixtures";

/** Serious and critical findings of axe on what the page shows now, once fade-ins have ended. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Colours are judged once fade-ins have ended.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(" ")} ${n.failureSummary ?? ""}`),
    );
}
