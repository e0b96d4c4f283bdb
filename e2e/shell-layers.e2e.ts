import { control } from "./control";
import { expect, type Page, test } from "./fixtures";
import { mainBar, signInAs } from "./sign-in";

// What lies above the shell's pages (header, menu, loading overlay) and how the keyboard and the back
// button reach it.

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

const profileMenu = (page: Page) => page.getByRole("button", { name: "Profile menu" });

/** Pixels of pure red in a part of the screen, read back through a canvas. */
async function redPixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext("2d")!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] < 40 && d[i + 2] < 40) n++;
    return n;
  }, png.toString("base64"));
}

test("a long tab scrolled up passes under the header, not through it", async ({ page }) => {
  await signInAs(page);
  // The dashboard scrolls inside its own pull-to-refresh list; the Report tab is still a short page of
  // its own: give it a long red body.
  await mainBar(page).getByRole("button", { name: "Report" }).click();
  await page.getByRole("region", { name: "Report" }).evaluate((tab) => {
    const block = document.createElement("div");
    block.style.cssText = "height: 3000px; background: #f00";
    tab.append(block);
  });
  await page.mouse.wheel(0, 800);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(500);
  const header = await page.locator("header").first().boundingBox();
  expect(header).not.toBeNull();
  expect(await redPixels(page, { x: 0, y: 0, width: 390, height: Math.floor(header!.height) })).toBe(0);
  await expect(page.getByRole("button", { name: /^Notifications/ })).toBeInViewport();
});

test("the back button closes the open profile menu and asks nothing", async ({ page }) => {
  await signInAs(page);
  await profileMenu(page).click();
  await expect(page.getByRole("menu")).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("menu")).toHaveCount(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  // Closed, the next back press reaches the shell's own question.
  await page.goBack();
  await expect(
    page.getByRole("alertdialog", { name: "Are you sure you want to close this app?" }),
  ).toBeVisible();
});

test("a keyboard logout: the overlay holds the focus, so Enter cannot reopen the menu under it", async ({
  page,
  request,
}) => {
  await signInAs(page);
  // Keeps the overlay up long enough to press keys under it.
  await control(request, "delay-next", { ms: 1500, count: 3 });
  await profileMenu(page).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("menuitem", { name: "Profile" })).toBeFocused();
  await page.keyboard.press("End");
  await expect(page.getByRole("menuitem", { name: "Logout" })).toBeFocused();
  await page.keyboard.press("Enter");
  const overlay = page.getByRole("dialog", { name: "Loading" });
  await expect(overlay).toBeVisible();
  await expect(overlay).toBeFocused();
  await page.keyboard.press("Enter");
  await page.keyboard.press("Tab");
  await expect(page.getByRole("menu")).toHaveCount(0);
  await expect(overlay).toBeFocused();
  await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible({ timeout: 10_000 });
});
