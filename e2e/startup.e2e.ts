import { expect, test } from "@playwright/test";
import { control } from "./control";

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

test("the app served by the local backend opens on its splash and reads its configuration", async ({
  page,
}) => {
  const config = page.waitForResponse((r) => r.url().endsWith("assets/config/app-config.json"));
  await page.goto("./");
  await expect(page).toHaveTitle("Tomvale Apps");
  await expect(page.getByRole("img", { name: "Tomvale" })).toBeVisible();
  const body = await (await config).json();
  expect(body.base_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/$/);
  await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
});
