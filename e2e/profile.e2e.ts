/*
 * Drives the profile forms in a browser, from sign-in through the avatar menu and the hub to one
 * form, and checks what the page shows after a save. The tests share the backend's data: they
 * assert its starting values and then overwrite them, so they depend on the reset that runs first.
 * One save is made to fail through the backend's control call, to see that the typed text stays.
 * The last test walks the hub and three forms and scans them with axe.
 */
import { seriousViolations } from "./axe";
import { control } from "./control";
import { expect, type Page, test } from "./fixtures";
import { signInAs } from "./sign-in";

test.beforeEach(async ({ request }) => {
  // Without a reset, a second run of the guardian test would find PILOT where it expects ENGINEER.
  await control(request, "reset");
});

// The smallest whole PNG: one transparent pixel.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * A locator looks the element up again at each use, so the same helper can wait for a text and
 * later for the toast to be gone. `toHaveText` with one string accepts a single match, so two
 * status elements at once would fail it.
 */
const toast = (page: Page) => page.getByRole("status");

/** From the shell: the avatar menu's Profile, then the hub's entry `name`. */
async function openProfileEntry(page: Page, name: string) {
  await page.getByRole("button", { name: "Profile menu" }).click();
  await page.getByRole("menuitem", { name: "Profile" }).click();
  // `exact` matters because a role name otherwise matches as a substring, in any case.
  await expect(page.getByRole("heading", { name: "Profile", exact: true })).toBeVisible();
  await page.getByRole("button", { name }).click();
}

test("the parent saves the guardian form with a picture of the identity card", async ({ page }) => {
  await signInAs(page, "PARENT");
  await openProfileEntry(page, "Parents/Guardian Information");
  const occupation = page.getByLabel("Parent's/Guardian's Occupation", { exact: true });
  await expect(page.getByLabel("Father's/Guardian's Name", { exact: true })).toHaveValue(
    "AHMAD FAIZAL BIN OMAR",
  );
  // Waiting for the loaded value before typing keeps a late load from replacing the new text.
  await expect(occupation).toHaveValue("ENGINEER");
  await occupation.fill("pilot");

  // The wait starts before the click and is awaited after it: awaited here it would block, and
  // started later it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Upload Front IC" }).click();
  await (await chooser).setFiles({ name: "front-ic.png", mimeType: "image/png", buffer: PNG });
  await expect(page.getByText("front-ic.png", { exact: true })).toBeVisible();

  await page.getByRole("button", { name: "Done" }).click();
  await expect(toast(page)).toHaveText("Successfully updated");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  // Typed as "pilot", shown as "PILOT" once saved.
  await expect(occupation).toHaveValue("PILOT");
  await expect(page.getByText("front-ic.png", { exact: true })).toHaveCount(0);
  const card = page.getByRole("img", { name: "Current Front IC" });
  await expect(card).toHaveAttribute("src", /front-ic\.png$/);
  // The picture the server now keeps is the one uploaded, and it loads.
  await expect.poll(() => card.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);

  // Opened again, the form shows what the server kept.
  await page.getByRole("button", { name: "Back" }).click();
  // Back leads to the hub, so the entry is clicked directly; `openProfileEntry` starts from the
  // avatar menu.
  await page.getByRole("button", { name: "Parents/Guardian Information" }).click();
  await expect(page.getByLabel("Parent's/Guardian's Occupation", { exact: true })).toHaveValue("PILOT");
  await expect(page.getByRole("img", { name: "Current Front IC" })).toHaveAttribute("src", /front-ic\.png$/);
});

test("the teacher saves the emergency contacts, and a refused save shows Fail to update", async ({
  page,
  request,
}) => {
  await signInAs(page, "TEACHER");
  await openProfileEntry(page, "Emergency Contact Information");
  const second = page.getByRole("region", { name: "Emergency Contact 2" });
  const relation = second.getByLabel("Relation", { exact: true });
  await expect(second.getByLabel("Fullname", { exact: true })).toHaveValue("FARAH BINTI ISMAIL");
  await relation.fill("cousin");
  await page.getByRole("button", { name: "Done" }).click();
  await expect(toast(page)).toHaveText("Successfully updated");
  await expect(relation).toHaveValue("COUSIN");
  // The first toast must be gone, so that the next one read belongs to the second save.
  await expect(toast(page)).toHaveCount(0);

  // Armed after the first save has finished, so that the failure meets the second one.
  await control(request, "fail-next", { status: 500, json: { message: "Service unavailable" } });
  const name = second.getByLabel("Fullname", { exact: true });
  await name.fill("farah ismail");
  await page.getByRole("button", { name: "Done" }).click();
  await expect(toast(page)).toHaveText("Fail to update");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  // The refused name stays as typed, in small letters, while the relation keeps the "COUSIN" of
  // the save that went through.
  await expect(name).toHaveValue("farah ismail");
  await expect(relation).toHaveValue("COUSIN");
});

test("the hub and the forms have no serious accessibility findings", async ({ page }) => {
  await signInAs(page, "PARENT");
  await openProfileEntry(page, "Bank Account Information");
  // A loaded value is awaited before the scan, so that axe sees the filled form.
  await expect(page.getByLabel("Account Name", { exact: true })).toHaveValue("SITI AMINAH BINTI HASSAN");
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Profile", exact: true })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "Parents/Guardian Information" }).click();
  await expect(page.getByRole("img", { name: "Current Front IC" })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Address Information" }).click();
  await expect(page.getByRole("heading", { name: "Delivery Address" })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
