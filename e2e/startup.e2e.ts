/*
 * Checks both outcomes of reading the configuration at start: a readable one leads to a single
 * page without an alert, a missing one to an alert whose button starts again.
 */
import { control } from "./control";
import { expect, test } from "./fixtures";

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

test("a cold start shows the splash, reads the app's configuration and opens the first page", async ({
  page,
}) => {
  // The wait is set up before the navigation; a response that came earlier would be missed.
  const config = page.waitForResponse((r) => r.url().endsWith("assets/config/app-config.json"));
  await page.goto("./");
  await expect(page).toHaveTitle("Tomvale Apps");
  const body = await (await config).json();
  expect(body.base_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/$/);
  await expect(page.locator("[data-page-id]")).toHaveCount(1);
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("a start whose configuration cannot be read shows an error page with a retry", async ({ page }) => {
  await page.route("**/assets/config/app-config.json", (route) => route.fulfill({ status: 404, body: "" }));
  await page.goto("./");
  await expect(page.getByRole("alert")).toContainText("The app could not start");
  // The faked 404 must go before the click, or the retry would meet it again.
  await page.unroute("**/assets/config/app-config.json");
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.locator("[data-page-id]")).toHaveCount(1);
});
