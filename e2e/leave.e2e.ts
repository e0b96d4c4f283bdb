/*
 * Drives the leave form in a real browser, once as a parent and once as a teacher, from the
 * profile menu through to the leave history. Each test signs in first, because the helper that
 * opens the form starts from a menu found only after sign-in. The other helpers fill one field
 * each and wait for the page to show the result before returning, so the steps can follow one
 * another without pauses. Both tests submit the form and then look for the same reason text on a
 * history card.
 */
import { seriousViolations } from "./axe";
import { control } from "./control";
import { expect, type Page, test } from "./fixtures";
import { signInAs } from "./sign-in";

// Each test begins with a reset, so neither depends on leave sent by the other.
test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

/**
 * A few bytes with a PDF header and end marker, held in memory so that no file on disk is needed.
 */
const PDF = Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n");

async function openLeaveForm(page: Page) {
  await page.getByRole("button", { name: "Profile menu" }).click();
  await page.getByRole("menuitem", { name: "Leave Application" }).click();
  await expect(page.getByRole("heading", { name: "Leave Application" })).toBeVisible();
  await expect(page.getByRole("combobox", { name: "Leave Type:" })).toBeVisible();
  // Waits for the overlay to go, since it could otherwise take the clicks meant for the fields.
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
}

async function choose(page: Page, menu: string, option: string) {
  await page.getByRole("combobox", { name: menu }).click();
  await page.getByRole("option", { name: option }).click();
  // Confirms that the choice has reached the box before the next step starts.
  await expect(page.getByRole("combobox", { name: menu })).toHaveText(option);
}

/** Picks the day through the field's date picker (month 1-12). */
async function pickDate(page: Page, field: string, y: number, m: number, d: number) {
  await page.getByRole("textbox", { name: field }).click();
  const dialog = page.getByRole("dialog", { name: "SELECT DATE" });
  await dialog.getByRole("combobox", { name: "Year" }).selectOption(String(y));
  // The month options have values that count from 0, so March, passed as 3, is chosen by "2".
  await dialog.getByRole("combobox", { name: "Month" }).selectOption(String(m - 1));
  // Day buttons are found by their full English date, such as "Wednesday, February 27, 2030".
  // Naming the locale keeps the text the same on a machine set to another language, and the year
  // after the day number keeps 1 from matching 11.
  const label = new Date(y, m - 1, d).toLocaleDateString("en-US", {
    weekday: "long",
    month: "long",
    day: "numeric",
    year: "numeric",
  });
  await dialog.getByRole("button", { name: label }).click();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  // The field shows the date with padded numbers: 2030, 3, 1 becomes "2030-03-01".
  const text = `${y}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
  await expect(page.getByRole("textbox", { name: field })).toHaveValue(text);
}

async function attach(page: Page, name: string, mimeType: string, buffer: Buffer) {
  // The wait is started before the click and awaited after it. Awaited here it would block, as
  // nothing has opened the chooser yet; started after the click it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Upload Supporting Document" }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

test("a parent applies for leave for a child with a PDF and finds it under Sent", async ({ page }) => {
  await signInAs(page, "PARENT");
  await openLeaveForm(page);
  await choose(page, "Child:", "SARA AISYAH BINTI AHMAD FAIZAL");
  await choose(page, "Leave Type:", "Family Matters");
  // Opens the list again to check every option a parent gets. An array given to toHaveText must
  // match in number and order, so an extra type would fail too.
  await page.getByRole("combobox", { name: "Leave Type:" }).click();
  await expect(page.getByRole("option")).toHaveText(["Sick Leave", "Family Matters", "Holiday Trip"]);
  // Closes the list without changing the choice made above.
  await page.keyboard.press("Escape");
  await page.getByRole("textbox", { name: "Reason :" }).fill("Cousin's wedding in Ipoh");
  await pickDate(page, "Start Date:", 2030, 2, 27);
  await pickDate(page, "End Date:", 2030, 3, 1);

  // A file of another kind is refused after the pick; the PDF is taken.
  await attach(page, "notes.txt", "text/plain", Buffer.from("hello"));
  await expect(page.getByRole("alert")).toHaveText("Only jpg, jpeg, png, pdf files can be uploaded");
  await expect(page.getByRole("button", { name: "Remove document" })).toHaveCount(0);
  await attach(page, "invitation.pdf", "application/pdf", PDF);
  await expect(page.getByText("invitation.pdf")).toBeVisible();

  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Successfully submit leave" })).toBeVisible();
  // An emptied reason and no attached document show that the form was cleared after sending.
  await expect(page.getByRole("textbox", { name: "Reason :" })).toHaveValue("");
  await expect(page.getByRole("button", { name: "Remove document" })).toHaveCount(0);

  await page.getByRole("button", { name: "View History" }).click();
  await expect(page.getByRole("heading", { name: "Leave History" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Sent" })).toHaveAttribute("aria-selected", "true");
  const card = page.getByRole("article").filter({ hasText: "Cousin's wedding in Ipoh" });
  await expect(card).toBeVisible();
  await expect(card).toContainText("SARA AISYAH BINTI AHMAD FAIZAL");
  await expect(card).toContainText("Duration: 2030-02-27 - 2030-03-01");
  // Both ends count: 27 and 28 February and 1 March make 3 days, as 2030 is not a leap year.
  await expect(card).toContainText("3 days");
  await page.getByRole("tab", { name: "Approved" }).click();
  // This test never files a "Fever" leave, so the card has to come from the data present after the
  // reset.
  await expect(page.getByRole("tabpanel").getByRole("article").filter({ hasText: "Fever" })).toBeVisible();
});

test("a teacher applies for leave and it shows under Sent with no name line", async ({ page }) => {
  await signInAs(page, "TEACHER");
  await openLeaveForm(page);
  // The form's leave type box is already visible by now, so a count of zero means the child box is
  // absent and not merely late.
  await expect(page.getByRole("combobox", { name: "Child:" })).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await choose(page, "Leave Type:", "Medical Leave");
  await page.getByRole("textbox", { name: "Reason :" }).fill("Dental surgery");
  await pickDate(page, "Start Date:", 2030, 1, 14);
  // Starting and ending on the same day counts as one day, as the card below shows.
  await pickDate(page, "End Date:", 2030, 1, 14);
  await attach(page, "letter.pdf", "application/pdf", PDF);
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Successfully submit leave" })).toBeVisible();

  await page.getByRole("button", { name: "View History" }).click();
  const card = page.getByRole("article").filter({ hasText: "Dental surgery" });
  await expect(card).toBeVisible();
  // The array fixes the number of paragraphs as well as their text, so a name line anywhere in the
  // card would make a fourth and fail.
  await expect(card.getByRole("paragraph")).toHaveText([
    "Dental surgery",
    "Duration: 2030-01-14 - 2030-01-14",
    "1 day",
  ]);
  expect(await seriousViolations(page)).toEqual([]);
});
