import { resolve } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { build } from "vite";
import { createDevServer } from "../devserver/server";

// The kit's own page (e2e/kit), built apart from the app and served by the local backend.
const outDir = resolve(process.env.KIT_OUT_DIR ?? "dist-kit");
let server: Awaited<ReturnType<typeof createDevServer>>;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  await build({
    configFile: resolve("e2e/kit/vite.config.ts"),
    build: { outDir, emptyOutDir: true },
    logLevel: "warn",
  });
  server = await createDevServer({ port: 0, staticDir: outDir });
});

test.afterAll(async () => {
  await server?.close();
});

/** Serious and critical findings of axe on what the page shows now. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Colours are judged once fade-ins have ended.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(" ")} ${n.failureSummary ?? ""}`),
    );
}

async function open(page: Page): Promise<void> {
  await page.goto(`${server.origin}/`);
  await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
  await expect(page.getByRole("heading", { name: "UI kit", level: 1 })).toBeVisible();
}

test("the kit page has no serious or critical accessibility findings", async ({ page }) => {
  await open(page);
  expect(await seriousViolations(page)).toEqual([]);
});

test("each overlay of the kit passes the same check while it shows", async ({ page }) => {
  await open(page);
  const steps: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
    [
      "error snackbar",
      () => page.getByRole("button", { name: "Snackbar error" }).click(),
      () => expect(page.getByRole("alert")).toHaveText("A error message"),
    ],
    [
      "toast",
      () => page.getByRole("button", { name: "Three toasts" }).click(),
      () => expect(page.getByRole("status").filter({ hasText: "Toast one" })).toBeVisible(),
    ],
    [
      "material dialog",
      () => page.getByRole("button", { name: "Material dialog" }).click(),
      () => expect(page.getByRole("alertdialog", { name: "Exit" })).toBeVisible(),
    ],
    [
      "iOS dialog",
      () => page.getByRole("button", { name: "iOS dialog" }).click(),
      () => expect(page.getByRole("alertdialog", { name: "Confirm" })).toBeVisible(),
    ],
    [
      "loading overlay",
      () => page.getByRole("button", { name: "Loading overlay" }).click(),
      () => expect(page.getByRole("dialog", { name: "Loading" })).toBeVisible(),
    ],
    [
      "bank menu",
      () => page.getByRole("combobox", { name: "Select Bank Name:" }).click(),
      () => expect(page.getByRole("option", { name: "CIMB Bank Berhad" })).toBeVisible(),
    ],
    [
      "date picker",
      () => page.getByLabel("Student's Birthday:").click(),
      () => expect(page.getByRole("dialog", { name: "SELECT DATE" })).toBeVisible(),
    ],
    [
      "country picker",
      () => page.getByRole("button", { name: "+60" }).click(),
      () => expect(page.getByRole("dialog", { name: "Choose a country" })).toBeVisible(),
    ],
    [
      "country search",
      () => page.getByLabel("Country", { exact: true }).click(),
      () => expect(page.getByRole("searchbox", { name: "Search Country" })).toBeVisible(),
    ],
  ];
  for (const [name, show, shown] of steps) {
    await show();
    await shown();
    expect(await seriousViolations(page), name).toEqual([]);
    await page.keyboard.press("Escape");
    if (name === "error snackbar" || name === "toast") await page.reload();
  }
});

test("fonts and pictures come from the bundle", async ({ page }) => {
  await open(page);
  const fonts = await page.evaluate(async () => {
    const display = await document.fonts.load('700 32px "watermelon"', "UI kit");
    const body = await document.fonts.load('400 16px "Didact Gothic"', "Text");
    return { display: display.length, body: body.length };
  });
  expect(fonts.display).toBeGreaterThan(0);
  expect(fonts.body).toBeGreaterThan(0);
  const heading = page.getByRole("heading", { name: "UI kit", level: 1 });
  expect(await heading.evaluate((h) => getComputedStyle(h).fontFamily)).toMatch(/^"?watermelon"?/);

  await page.getByRole("button", { name: "Loading overlay" }).click();
  const gif = page.getByRole("dialog", { name: "Loading" }).locator("img");
  await expect.poll(() => gif.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  // A tap outside the circle closes it.
  await page.mouse.click(10, 10);
  await expect(page.getByRole("dialog", { name: "Loading" })).toHaveCount(0);

  await page.getByRole("button", { name: "Done" }).click();
  const icon = page.getByRole("status").filter({ hasText: "Successfully updated" }).locator("img");
  await expect.poll(() => icon.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  for (const img of await page.locator("main img").all()) {
    expect(
      await img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
      (await img.getAttribute("src")) ?? "",
    ).toBe(true);
  }
});

test("the pickers hand back what the user chose", async ({ page }) => {
  await open(page);
  await page.getByLabel("Student's Birthday:").click();
  await page.getByRole("combobox", { name: "Year" }).selectOption("2016");
  await page.getByRole("button", { name: "Wednesday, June 1, 2016" }).click();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByText("Picked birthday: 2016-06-01")).toBeVisible();

  await page.getByRole("button", { name: "+60" }).click();
  await page.getByRole("searchbox", { name: "Search" }).fill("singa");
  await page.getByRole("button", { name: "+65 Singapore" }).click();
  await expect(page.getByRole("button", { name: "+65" })).toBeVisible();

  await page.getByRole("combobox", { name: "Select Bank Name:" }).click();
  await page.getByRole("option", { name: "Public Bank Berhad" }).click();
  await expect(page.getByText("Chosen bank code: PBBEMYKL")).toBeVisible();
});
