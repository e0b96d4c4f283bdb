/*
 * Checks how announcements reach a parent: as pages in the dashboard strip, as a dated list, and
 * as a picture in a zoomable view. Each test signs in as the parent, unfolds the strip with
 * openStrip and goes on from the page locators it returns. The tests address announcements by
 * position, so they rest on the reset sample data: welcome text at 0, picture at 1, payment notice
 * at 2.
 */
import { control } from "./control";
import { expect, type Page, test } from "./fixtures";
import { signInAs } from "./sign-in";

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

/**
 * Looked up inside the dashboard region, so that another element named "Announcements", such as
 * the list page's, cannot match.
 */
const strip = (page: Page) =>
  page.getByRole("region", { name: "Dashboard" }).getByRole("region", { name: "Announcements" });

/**
 * Unfolds the strip and returns a locator for its pages. The strip must still be folded: a second
 * call on the same page would fail at the aria-expanded check instead of folding it again.
 */
async function openStrip(page: Page) {
  const tile = strip(page).getByRole("button", { name: "Announcement", exact: true });
  await expect(tile).toHaveAttribute("aria-expanded", "false");
  await tile.click();
  return strip(page).getByRole("region", { name: "Announcement pages" }).getByRole("group");
}

test("the dashboard strip shows the parent's announcements: text, picture, and the long one's details", async ({
  page,
}) => {
  await signInAs(page, "PARENT");
  const pages = await openStrip(page);
  // Newest first: the welcome text, the holiday picture, the payment notice.
  await expect(pages).toHaveCount(3);
  await expect(pages.nth(0)).toContainText("Welcome back!");
  const picture = pages.nth(1).getByRole("img", { name: "Announcement" });
  // An image has a natural width of 0 until it has loaded, and keeps it when loading fails, so
  // this proves the picture really arrived and not just that its element exists.
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  // The short text fits its page and gets no details button; the long notice at position 2 does.
  await expect(pages.nth(0).getByRole("button", { name: "See more details" })).toHaveCount(0);
  await pages.nth(2).getByRole("button", { name: "See more details" }).click();
  const dialog = page.getByRole("dialog", { name: "Announcement" });
  await expect(dialog).toContainText("Thank you for your support.");
  await expect(dialog.getByRole("link", { name: "fee schedule" })).toHaveAttribute(
    "href",
    "https://www.example.com/fees",
  );
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  // Markup draws as markup, never as its text.
  await expect(pages.nth(0).locator("b")).toHaveText("Welcome back!");
  // Were the markup escaped, the strip would show the tag's letters as text.
  await expect(strip(page)).not.toContainText("<b>");
});

test("a tap on the strip opens the list, newest first with dates; a picture opens the zoomable view", async ({
  page,
}) => {
  await signInAs(page, "PARENT");
  const pages = await openStrip(page);
  await pages.nth(0).getByText("Welcome back!").click();
  await expect(page.getByRole("heading", { name: "Announcements", level: 1 })).toBeVisible();
  await expect(page.getByRole("status").filter({ hasText: "Announcement fetched!" })).toBeVisible();
  const cards = page.getByRole("list", { name: "Announcements" }).getByRole("listitem");
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText("Welcome back!");
  await expect(cards.nth(2)).toContainText("monthly payments");
  for (const card of await cards.all())
    await expect(card).toContainText(/Created at \d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/);

  // The second card is the picture one, the same order as in the strip.
  await cards.nth(1).getByRole("button").click();
  const photo = page.getByRole("main", { name: "Photo" });
  const img = photo.getByRole("img", { name: "Announcement" });
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  expect(await photo.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(0, 0, 0)");
  // The bar has no title, and no empty heading either.
  await expect(page.getByRole("heading")).toHaveCount(0);
  // Fitted inside the screen at first, larger after a zoom.
  const before = (await img.boundingBox())!;
  const area = (await photo.boundingBox())!;
  // The extra pixel allows for fractional layout sizes.
  expect(before.width).toBeLessThanOrEqual(area.width + 1);
  // The double click lands on the middle of the picture. If it was 400 px wide before, it must
  // then grow beyond 600; the width is polled because zooming may take a few frames.
  await page.mouse.dblclick(before.x + before.width / 2, before.y + before.height / 2);
  await expect.poll(async () => (await img.boundingBox())!.width).toBeGreaterThan(before.width * 1.5);

  // The first Back leaves the photo for the list, the second leaves the list for the dashboard.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Announcements", level: 1 })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("region", { name: "Dashboard" })).toBeVisible();
});

test("a failed fetch closes the list with a toast", async ({ page }) => {
  await signInAs(page, "PARENT");
  const pages = await openStrip(page);
  // Set only after the strip has opened, so the dashboard loads from the real backend and the
  // failure meets the list's own fetch.
  await page.route("**/message/announcement/dashboard/me", (route) =>
    route.fulfill({ status: 500, json: { message: "down" } }),
  );
  await pages.nth(0).getByText("Welcome back!").click();
  await expect(page.getByRole("status").filter({ hasText: "Fail to fetch announcement" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Announcements", level: 1 })).toHaveCount(0);
  await expect(page.getByRole("region", { name: "Dashboard" })).toBeVisible();
});
