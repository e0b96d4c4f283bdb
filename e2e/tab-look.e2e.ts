import { control } from "./control";
import { expect, type Page, test } from "./fixtures";
import { mainBar, signInWithEmail } from "./sign-in";

// How the parent's tabs fill the screen and where the subscription carousel stops its pages.

// A tab reads its data when first opened; on a busy machine that takes a while.
const LOAD = { timeout: 20_000 };

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

const signInAsParent = (page: Page, email: string) => signInWithEmail(page, email, "Parent@123");

async function openTab(page: Page, name: string) {
  await mainBar(page).getByRole("button", { name }).click();
}

/** The tab's background reaches the bottom bar: no band of the page's white shows above the bar. */
async function expectFilledDownToTheBar(page: Page, tab: string) {
  const bar = (await mainBar(page).boundingBox())!;
  const area = (await page.getByRole("region", { name: tab, exact: true }).boundingBox())!;
  expect(area.y + area.height).toBeGreaterThanOrEqual(bar.y);
}

test("the Report and Subscription tabs paint their background down to the bar", async ({ page }) => {
  await signInAsParent(page, "parent@tomvale.test");
  await openTab(page, "Report");
  await expect(page.getByRole("button", { name: /^See Report of / })).toHaveCount(2, LOAD);
  await expectFilledDownToTheBar(page, "Report and Progress");
  await openTab(page, "Subscription");
  await expect(page.getByRole("region", { name: "Subscriptions" })).toBeVisible(LOAD);
  await expectFilledDownToTheBar(page, "Subscription");
});

/** The gaps at the left and the right of the carousel's selected card. */
async function selectedCardMargins(page: Page) {
  const carousel = page.getByRole("region", { name: "Subscriptions" });
  const view = (await carousel.boundingBox())!;
  const card = (await carousel.locator("[data-selected]").boundingBox())!;
  return { left: card.x - view.x, right: view.x + view.width - (card.x + card.width) };
}

test.describe("the subscription carousel stops its selected card in the centre", () => {
  test("a single card", async ({ page }) => {
    await signInAsParent(page, "parent3@tomvale.test");
    await openTab(page, "Subscription");
    await expect(page.getByRole("region", { name: "Subscriptions" }).getByRole("group")).toHaveCount(1, LOAD);
    const { left, right } = await selectedCardMargins(page);
    expect(left).toBeGreaterThan(20);
    expect(Math.abs(left - right)).toBeLessThan(1);
  });

  test("the first of two, then the second", async ({ page }) => {
    await signInAsParent(page, "parent@tomvale.test");
    await openTab(page, "Subscription");
    const carousel = page.getByRole("region", { name: "Subscriptions" });
    await expect(carousel.getByRole("group")).toHaveCount(2, LOAD);
    const first = await selectedCardMargins(page);
    expect(first.left).toBeGreaterThan(20);
    expect(Math.abs(first.left - first.right)).toBeLessThan(1);
    // A swipe to the left brings the second card to the same place.
    const box = (await carousel.boundingBox())!;
    const y = box.y + 120;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect(carousel.getByRole("group", { name: "2 of 2" })).toHaveAttribute("data-selected", "true");
    await expect
      .poll(async () => Math.round((await selectedCardMargins(page)).left))
      .toBe(Math.round(first.left));
  });
});
