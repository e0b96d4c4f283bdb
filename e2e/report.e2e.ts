/*
 * Drives the Report tab in a browser, as a parent in two tests and as a teacher in the third.
 * Every test begins with a `reset` sent through the control helper, signs in and reaches the tab
 * through the main bar. The parent tests go on to a child's histories: one checks a downloaded
 * card down to its first bytes, the other has the first read of the progress history fail and then
 * recovers from it by keyboard alone.
 */
import AxeBuilder from "@axe-core/playwright";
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

  // The wait is set up before the tap and awaited after it; set up afterwards, it could miss a
  // download that starts at once.
  const download = page.waitForEvent("download");
  await cards.first().click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^report-\d+\.pdf$/);
  const path = await file.path();
  const { readFile } = await import("node:fs/promises");
  // The file name alone would also fit an error page saved as a PDF, so the signature at the start
  // of the content is checked too.
  expect((await readFile(path)).subarray(0, 5).toString()).toBe("%PDF-");
});

test("a child's progress history whose first page fails says so; the Load more link, reached by keyboard, reads it", async ({
  page,
  request,
}) => {
  await signInAs(page, "PARENT");
  await mainBar(page).getByRole("button", { name: "Report" }).click();
  // Armed after the tab is open and just before the tap that reads the progress, so that this read
  // is the one to fail.
  await control(request, "fail-next", { status: 500, path: "learn/reporting/progress" });
  await page.getByRole("button", { name: "See Progress of AIMAN HAKIM BIN AHMAD FAIZAL" }).click();
  await expect(page.getByRole("heading", { name: "Progress History" })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveText("Failed to fetch progress history");
  await expect(page.getByText("Student's progress not found")).toHaveCount(0);

  // A text link, not an icon: its name is its own text.
  const link = page.getByRole("button", { name: "Load more" });
  await expect(link).toHaveText("Load more");
  await expect(link.locator("svg")).toHaveCount(0);
  // Tab is pressed at most ten times, stopping once the link has the focus; the check after the
  // loop fails if ten were not enough.
  for (let i = 0; i < 10 && !(await link.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press("Tab");
  }
  await expect(link).toBeFocused();
  const contrast = await new AxeBuilder({ page }).withRules(["color-contrast"]).include("main").analyze();
  expect(contrast.violations.flatMap((v) => v.nodes.map((n) => n.target.join(" ")))).toEqual([]);

  await page.keyboard.press("Enter");
  await expect(page.getByRole("article").first()).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByText("End of list")).toBeVisible();
});

test("the teacher's Report tab lists its four entries", async ({ page }) => {
  await signInAs(page, "TEACHER");
  await mainBar(page).getByRole("button", { name: "Report" }).click();
  for (const label of ["Add Report", "Add Progress", "View Report", "View Progress"]) {
    await expect(page.getByRole("button", { name: label })).toBeVisible();
  }
});
