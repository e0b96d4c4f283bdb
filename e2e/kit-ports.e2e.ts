/*
 * Drives the separately built kit page in a real browser to check its bars, file picker, clipboard
 * and share actions, filtered field and back key. One server for the built page is started before
 * the tests and closed after them, and each test begins by loading the page afresh through the
 * same helper. Results are read mostly from status lines the page prints, so the expected texts
 * here must match the wording in the kit's section.
 */
import AxeBuilder from "@axe-core/playwright";
import { createDevServer } from "../devserver/server";
import { expect, type Page, test } from "./fixtures";
import { KIT_OUT_DIR } from "./global-setup";

// The kit page's bars, ports and checks (e2e/kit/kit-ports-section.tsx), in its own build.
let server: Awaited<ReturnType<typeof createDevServer>>;
const REFERRAL = "https://ref.example/referral?code=AB12&src=kit";

test.beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so parallel workers do not collide; the
  // tests read the result from `server.origin`.
  server = await createDevServer({ port: 0, staticDir: KIT_OUT_DIR });
});

test.afterAll(async () => {
  // If starting the server failed, `server` is still undefined, and the optional call keeps a
  // second error from covering the first.
  await server?.close();
});

/**
 * The address is absolute because `baseURL` points at the worker's app backend, not at this
 * server. The ready attribute shows that the page's module ran to its end, and the heading shows
 * that React has drawn this section.
 */
async function open(page: Page): Promise<void> {
  await page.goto(`${server.origin}/`);
  await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
  await expect(page.getByRole("heading", { name: "Bars, ports and checks" })).toBeVisible();
}

/**
 * `history.back()` returns before the page has handled the step, so callers must wait for its
 * effect rather than read the state at once.
 */
const back = (page: Page) => page.evaluate(() => history.back());

test("the yellow bar is 80 high with its action at the right; the white bar's one arrow runs the back action", async ({
  page,
}) => {
  await open(page);
  const bar = page.locator("header").filter({ has: page.getByRole("heading", { name: "Issue Detail" }) });
  const look = await bar
    .locator("xpath=./div")
    .first()
    .evaluate((el) => {
      const s = getComputedStyle(el);
      return { height: el.getBoundingClientRect().height, background: s.backgroundColor };
    });
  expect(look).toEqual({ height: 80, background: "rgb(255, 190, 7)" });
  const update = bar.getByRole("button", { name: "Update" });
  const [barBox, actionBox] = [await bar.boundingBox(), await update.boundingBox()];
  // The button's right edge must lie less than 24 pixels inside the bar's: for a bar ending at
  // 480, it must end beyond 456.
  expect(actionBox!.x + actionBox!.width).toBeGreaterThan(barBox!.x + barBox!.width - 24);
  await update.click();
  await expect(page.getByRole("status").filter({ hasText: "Update pressed" })).toBeVisible();

  // The white bar has no title to find it by, so it is picked as the header without a heading.
  const white = page.locator("header").filter({ hasNot: page.getByRole("heading") });
  await expect(white.getByRole("button")).toHaveCount(1);
  expect(await white.locator("xpath=./div").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    "rgb(255, 255, 255)",
  );
  await white.getByRole("button", { name: "Back" }).click();
  // The second press shows that the arrow keeps working and that one press counts once: two
  // presses must read 2.
  await white.getByRole("button", { name: "Back" }).click();
  await expect(page.getByText("Back arrow pressed: 2")).toBeVisible();
});

test("the file picker takes a real png and refuses a page renamed to .pdf", async ({ page }) => {
  await open(page);
  const pick = async (name: string, mimeType: string, buffer: Buffer) => {
    // The wait is set up before the click; started afterwards, it could miss the chooser event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Pick a document" }).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  };
  await pick("front.png", "image/png", Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]));
  await expect(page.getByText("Picked document: front.png (png)")).toBeVisible();
  // Both the name and the declared type say pdf, so the refusal can only come from looking at the
  // content.
  await pick("statement.pdf", "application/pdf", Buffer.from("<html><script>alert(1)</script></html>"));
  await expect(
    page.getByText("Picked document: Only jpg, jpeg, png, pdf files can be uploaded"),
  ).toBeVisible();
});

test("copy puts the link on the clipboard; the WhatsApp share opens its encoded link through the launcher", async ({
  page,
  context,
}) => {
  // Permissions are granted per origin, so the kit server's origin is named; without the read
  // permission the check below could not see the clipboard.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.origin });
  await open(page);
  await page.getByRole("button", { name: "Copy Link" }).click();
  await expect(page.getByText("Link copied: yes")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(REFERRAL);

  await page.getByRole("button", { name: "Share to WhatsApp" }).click();
  // Encoding keeps the link's own query inside the `text` parameter: `?code=AB12&src=kit` travels
  // as `%3Fcode%3DAB12%26src%3Dkit`, where a bare `&` would have ended the text early.
  await expect(page.getByText(/^Opened: /)).toHaveText(
    `Opened: https://wa.me/?text=${encodeURIComponent(`Come and join us in Tomvale ! ${REFERRAL}`)}`,
  );
});

test("a refused keystroke in a filtered field reports no change; the form check shows its first failure", async ({
  page,
}) => {
  await open(page);
  await expect(page.getByText("Subscription features: off")).toBeVisible();
  const field = page.getByLabel("Postcode");
  await page.getByRole("button", { name: "Check postcode" }).click();
  await expect(page.getByRole("alert")).toHaveText("Please enter postcode");
  // Nine keys are pressed. The letters, the dash and the final 6, which would be a sixth digit,
  // are refused, leaving 12345 and exactly five reported changes.
  await field.pressSequentially("12a3-45x6");
  await expect(field).toHaveValue("12345");
  await expect(page.getByText("Postcode changes: 5")).toBeVisible();
  await page.getByRole("button", { name: "Check postcode" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Postcode accepted" })).toBeVisible();
});

test("the back key: the close-app question on the page, and nothing under the update dialog", async ({
  page,
}) => {
  await open(page);
  await back(page);
  const question = page.getByRole("alertdialog", { name: "Are you sure you want to close this app?" });
  await expect(question).toBeVisible();
  // The question is on top: back closes it.
  await back(page);
  // The question must be gone before the observer below starts, or its leftover text could set the
  // flag.
  await expect(question).toHaveCount(0);

  await page.getByRole("button", { name: "Show update dialog" }).click();
  const dialog = page.getByRole("dialog", { name: "Update App?" });
  await expect(dialog).toBeVisible();
  // A question opened under the update dialog would lose the focus to it and close at once: record
  // whether one ever appeared.
  await page.evaluate(() => {
    const w = window as unknown as { questionSeen: boolean };
    w.questionSeen = false;
    // Watches the whole body for the question's words and keeps the flag once set, so a question
    // that opens and closes between two checks is still caught.
    new MutationObserver(() => {
      if (document.body.textContent?.includes("close this app")) w.questionSeen = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await back(page);
  // Escape is pressed between the two back steps, so both ways of dismissing are tried against a
  // dialog that must stay.
  await page.keyboard.press("Escape");
  await back(page);
  // Two frames: a question opened by those presses would be drawn by then.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { questionSeen: boolean }).questionSeen)).toBe(
    false,
  );
  // Axe measures colours as drawn at that moment, so a half-finished fade could be reported as
  // poor contrast.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  const result = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact do not fail the test.
  expect(result.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
});
