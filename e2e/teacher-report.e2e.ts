/*
 * Takes a teacher through the app in the browser: a report and a progress entry are added for one
 * student, then each is found again in its view. The strings typed into the forms are the ones
 * looked up later, so the two halves must change together. The helpers wait for what they can, the
 * picked name or the end of loading, and the test runs through them in order because every screen
 * starts from the one before. State is reset before each test.
 */
import { control } from "./control";
import { expect, type Page, test } from "./fixtures";
import { mainBar, signInAs } from "./sign-in";

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

const overlayGone = (page: Page) => expect(page.getByTestId("loading-overlay")).toHaveCount(0);

/**
 * Opens the picker from the field, narrows the list and clicks the match. Waiting for the field's
 * value proves the choice came back before the form is filled further.
 */
async function pickStudent(page: Page, query: string, name: string): Promise<void> {
  await page.getByLabel("Student:").click();
  await page.getByRole("searchbox", { name: "Search student's name" }).fill(query);
  await page.getByRole("button", { name }).click();
  await expect(page.getByLabel("Student:")).toHaveValue(name);
}

/**
 * Names given as strings match by part, so more than one option can fit; the first is taken.
 */
async function choose(page: Page, menu: string, option: string | RegExp): Promise<void> {
  await page.getByRole("combobox", { name: menu }).click();
  await page.getByRole("option", { name: option }).first().click();
}

async function openEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: entry }).click();
  await overlayGone(page);
}

test("the teacher writes a report and adds progress for a searched student, then finds both in the views", async ({
  page,
}) => {
  const student = "AIMAN HAKIM BIN AHMAD FAIZAL";
  await signInAs(page, "TEACHER");
  await mainBar(page).getByRole("button", { name: "Report" }).click();

  await openEntry(page, "Add Report");
  await expect(page.getByRole("heading", { name: "Add Report" })).toBeVisible();
  await pickStudent(page, "aiman", student);
  await choose(page, "Program", "BM & BI");
  await page.getByLabel("Title:").fill("Browser Term Report");
  await page.getByLabel("Subject:").fill("Reading both languages");
  // Typed with markup on purpose: the details must later show a real b element around "Blends".
  await page.getByLabel("Reading Skills:").fill("<b>Blends</b> sounds well");
  await page.getByLabel("Overall Comments:").fill("Keep reading at home");
  await page.getByRole("button", { name: "Add Report" }).click();
  await expect(page.getByText("Successfully added report")).toBeVisible();
  // Without exact, the heading "Add Report" would match too and pass before the form had closed.
  await expect(page.getByRole("heading", { name: "Report", exact: true })).toBeVisible();

  await openEntry(page, "Add Progress");
  await expect(page.getByRole("heading", { name: "Add Progress" })).toBeVisible();
  await pickStudent(page, "aiman", student);
  // The pattern fits any option with a name, so the first session is taken.
  await choose(page, "Session", /./);
  await choose(page, "Book", "Buku 2: Suku Kata");
  await page.getByLabel("Progress", { exact: true }).fill("21");
  await page.getByLabel("Description").fill("Read in the browser test.");
  await page.getByRole("button", { name: "Add Progress" }).click();
  await expect(page.getByText("Successfully added progress")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Report", exact: true })).toBeVisible();

  await openEntry(page, "View Report");
  await pickStudent(page, "aiman", student);
  // The bar is escaped because a bare one would mean "either side" in a pattern.
  const report = page.getByRole("button", { name: /Browser Term Report \| Reading both languages/ });
  await expect(report).toContainText("PENDING");
  await overlayGone(page);
  await report.click();
  await expect(page.getByRole("heading", { name: "Report Details" })).toBeVisible();
  // The option shown as "BM & BI" reads back as "BOTH".
  await expect(page.getByLabel("Program")).toHaveValue("BOTH");
  const skills = page.getByRole("region", { name: "Reading Skills" });
  await expect(skills.locator("b")).toHaveText("Blends");
  await expect(page.getByRole("region", { name: "Overall Comments:" })).toContainText("Keep reading at home");
  // One step back leaves the details, the second leaves the list for the page with the entry
  // buttons.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Back" }).click();

  await openEntry(page, "View Progress");
  await pickStudent(page, "aiman", student);
  const progress = page.getByRole("button", { name: /Buku 2: Suku Kata \| Page 21/ });
  await overlayGone(page);
  await progress.click();
  await expect(page.getByRole("heading", { name: "Progress Details" })).toBeVisible();
  await expect(page.getByLabel("Description")).toHaveValue("Read in the browser test.");
  await expect(page.getByLabel("Set to Public")).toHaveValue("No");
  await expect(page.getByLabel("Book & Progress")).toHaveValue("Buku 2: Suku Kata | Page 21");
});
