import { control } from "./control";
import { expect, test } from "./fixtures";
import { mainBar, signInAs } from "./sign-in";

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

test("the parent opens a child's report history from the Report tab and downloads a report card", async ({
  page,
}) => {
  await signInAs(page, "PARENT");
  await mainBar(page).getByRole("button", { name: "Report" }).click();
  await expect(page.getByRole("heading", { name: "Report and Progress" })).toBeVisible();
  await page.getByRole("button", { name: "See Report of AIMAN HAKIM BIN AHMAD FAIZAL" }).click();
  await expect(page.getByRole("heading", { name: "Report History" })).toBeVisible();
  await expect(page.getByText("Successfully fetched report")).toBeVisible();
  const cards = page.getByRole("button", { name: "View Report" });
  await expect(cards).toHaveCount(2);

  const download = page.waitForEvent("download");
  await cards.first().click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^report-\d+\.pdf$/);
  const path = await file.path();
  const { readFile } = await import("node:fs/promises");
  expect((await readFile(path)).subarray(0, 5).toString()).toBe("%PDF-");
});

test("the teacher's Report tab lists its four entries", async ({ page }) => {
  await signInAs(page, "TEACHER");
  await mainBar(page).getByRole("button", { name: "Report" }).click();
  for (const label of ["Add Report", "Add Progress", "View Report", "View Progress"]) {
    await expect(page.getByRole("button", { name: label })).toBeVisible();
  }
});
