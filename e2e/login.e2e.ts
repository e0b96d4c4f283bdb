/*
 * Checks what the sign-in page shows and where each kind of account ends up: a parent and a
 * teacher in their own shells, an administrator or a wrong password back on the form. The shared
 * sign-in helper fills the form and hands back a confirmation dialog, and each test presses Yes in
 * it to go on. Results are read from the status message, the main bar and the number of mounted
 * pages. Two tests also reload, to see that a signed-out state does not depend on what was in
 * memory.
 */
import AxeBuilder from "@axe-core/playwright";
import { control } from "./control";
import { expect, type Page, test } from "./fixtures";
import { mainBar, fillSignIn as signIn, signInButton, storedItemNames } from "./sign-in";

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

/**
 * Not filtered by text, so the text checks need exactly one status element on the page at that
 * moment.
 */
const toast = (page: Page) => page.getByRole("status");

test("a cold start with nothing stored opens the sign-in page and shows no message", async ({ page }) => {
  // Every message shown, even one gone again before the end; and a clock of the test's own, so that the
  // delayed reports are brought forward instead of waited for.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so no early message is missed. The array
    // is hung on window because the test reads it later through a separate evaluate call.
    const shown: string[] = [];
    Object.assign(window, { __shownMessages: shown });
    new MutationObserver(() => {
      // Every change to the document rescans all status elements. Empty ones are skipped, and a
      // text already noted is not added again, so the array holds distinct messages.
      for (const el of document.querySelectorAll('[role="status"]')) {
        if (el.textContent && !shown.includes(el.textContent)) shown.push(el.textContent);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // Has to come before goto, so that the timers the page sets while loading are on this clock.
  await page.clock.install();
  await page.goto("./");
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByRole("tab", { name: "Email" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("[data-page-id]")).toHaveCount(1);
  // The app-wide blocs' own first loads fail with nothing stored; the page must not report them, not even
  // the web socket's failure, which would come a second later.
  await page.waitForLoadState("networkidle");
  // Moves 1.5 seconds on, past the report that is due after one second.
  await page.clock.runFor(1500);
  // Lets one more animation frame pass, so a message set off by those timers can be drawn and
  // noted before the array is read.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  expect(
    await page.evaluate(() => (window as unknown as { __shownMessages: string[] }).__shownMessages),
  ).toEqual([]);
  await expect(toast(page)).toHaveCount(0);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
});

test("the sign-in page has a level-one heading and no serious accessibility findings", async ({ page }) => {
  await page.goto("./");
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Sign in");
  const result = await new AxeBuilder({ page }).analyze();
  // Lesser findings are let through here.
  const serious = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  // Turns each finding into its rule id and the selectors it hit, so a failing run names the
  // elements at once.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
  // Checked by name because axe rates this rule as moderate, and the filter above would drop it.
  expect(result.violations.map((v) => v.id)).not.toContain("page-has-heading-one");
});

test("a parent signs in with the e-mail address and lands in the parent shell", async ({ page }) => {
  const dialog = await signIn(page, "Email", "parent@tomvale.test", "Parent@123");
  // The dialog repeats the address typed, and this is read before Yes is pressed.
  await expect(dialog).toContainText("parent@tomvale.test");
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(toast(page)).toHaveText("Logged in successfully.");
  await expect(mainBar(page)).toBeVisible();
  await expect(mainBar(page).getByRole("button", { name: "Dashboard" })).toBeVisible();
  await expect(mainBar(page).getByRole("button", { name: "Subscription" })).toBeVisible();
  // Rating belongs to the teacher's bar, as the next test shows, so its absence tells the two
  // shells apart.
  await expect(mainBar(page).getByRole("button", { name: "Rating" })).toHaveCount(0);
  await expect(signInButton(page)).toHaveCount(0);
  // One mounted page means the sign-in page was replaced and not left underneath.
  await expect(page.locator("[data-page-id]")).toHaveCount(1);
});

test("a teacher signs in with a phone number and lands in the teacher shell", async ({ page }) => {
  const dialog = await signIn(page, "Phone Number", "198765432", "Teacher@123");
  // Nine digits are typed and the dialog shows them with 60 in front.
  await expect(dialog).toContainText("60198765432");
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(toast(page)).toHaveText("Logged in successfully.");
  const labels = mainBar(page).getByRole("button");
  // Matches the whole bar, in order, so an extra or missing button fails.
  await expect(labels).toHaveText(["Dashboard", "Session", "Report", "Rating"]);
  await expect(signInButton(page)).toHaveCount(0);
});

test("the administrator is refused and stays on the sign-in page", async ({ page }) => {
  const dialog = await signIn(page, "Email", "admin@tomvale.test", "Admin@123");
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(toast(page)).toHaveText("Cannot login with Admin acccount in mobile app");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(signInButton(page)).toBeVisible();
  await expect(mainBar(page)).toHaveCount(0);
  // Signed out: once the stored sign-in is gone, a reload opens the sign-in page again.
  await expect.poll(() => storedItemNames(page)).not.toContain("accessToken");
  // The wait for the token to go matters: a reload while it was still stored could bring the
  // session back and hide the refusal.
  await page.reload();
  await expect(signInButton(page)).toBeVisible();
  await expect(mainBar(page)).toHaveCount(0);
});

test("a wrong password shows Failed to login and keeps the form", async ({ page }) => {
  const dialog = await signIn(page, "Email", "parent@tomvale.test", "Wrong@123");
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(toast(page)).toHaveText("Failed to login");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  // The address survives the failed attempt, so only the password needs typing again.
  await expect(page.getByRole("textbox", { name: "Enter email" })).toHaveValue("parent@tomvale.test");
  await expect(mainBar(page)).toHaveCount(0);
});

test("logout from the avatar menu returns to the sign-in page, and a reload stays there", async ({
  page,
}) => {
  const dialog = await signIn(page, "Email", "parent@tomvale.test", "Parent@123");
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(mainBar(page)).toBeVisible();
  await page.getByRole("button", { name: "Profile menu" }).click();
  await page.getByRole("menuitem", { name: "Logout" }).click();
  await expect(signInButton(page)).toBeVisible();
  await expect(mainBar(page)).toHaveCount(0);
  await expect(page.locator("[data-page-id]")).toHaveCount(1);
  // A reload drops whatever the page held in memory, so the sign-in page can only come back if
  // nothing stored restores the session.
  await page.reload();
  await expect(signInButton(page)).toBeVisible();
  await expect(mainBar(page)).toHaveCount(0);
});
