/*
 * Drives the parent's subscription, payment and partner pages in a browser and checks both what is
 * shown and what is sent. Each test starts from a reset backend, signs in as a sample parent and
 * reaches its page through the main bar or the profile menu. Waits for requests, downloads and
 * file choosers are created before the click that causes them and awaited after it. The last two
 * tests walk the same pages again and scan each with axe, once no toast is left.
 */
import { readFile } from "node:fs/promises";
import { seriousViolations } from "./axe";
import { control } from "./control";
import { expect, type Page, test } from "./fixtures";
import { mainBar, signInAs, signInWithEmail } from "./sign-in";

// The subscription roads against the local backend: a package change and its withdrawal, the payment
// history with a receipt, and joining the partner programme.

const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/** The third sample parent: one child on an activated INTER package, not in the partner programme. */
const signInAsParent3 = (page: Page) => signInWithEmail(page, "parent3@tomvale.test", "Parent@123");

/**
 * Opens the profile menu and picks an entry by its name. The caller must be on a page that shows
 * the "Profile menu" button.
 */
async function openSideMenuItem(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "Profile menu" }).click();
  // The entry may be exposed as a menu item or as a plain button, so either is accepted. If both
  // match, first() keeps the click from failing on an ambiguous locator.
  await page
    .getByRole("menuitem", { name })
    .or(page.getByRole("button", { name, exact: true }))
    .first()
    .click();
}

// The package change and the registration below write to the backend, so a test must not start
// from what an earlier one left behind.
test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

test("a parent downgrades a package, sees the pending request and removes it", async ({ page }) => {
  await signInAsParent3(page);
  await mainBar(page).getByRole("button", { name: "Subscription" }).click();
  const tab = page.getByRole("region", { name: "Subscription" });
  await expect(tab.getByText("Current Package")).toBeVisible();
  await expect(tab.getByText("INTER", { exact: true })).toBeVisible();

  await tab.getByRole("button", { name: "Modify Subscription" }).click();
  const packages = page.getByRole("dialog", { name: "Subscriptions" });
  // INTER has to be the current package here, since that is what makes the choice of BASIC a
  // downgrade and gives "upgrade: false" in the request.
  await expect(packages.getByRole("button", { name: "INTER" })).toHaveAttribute("aria-current", "true");
  await packages.getByRole("button", { name: "BASIC" }).click();
  const confirm = page.getByRole("dialog", { name: "DOWNGRADE ALERT!" });
  await expect(confirm.getByText("Confirm downgrade package?")).toBeVisible();
  // Matching the method as well as the path keeps other calls to the same address from ending the
  // wait.
  const sent = page.waitForRequest((r) => r.method() === "PUT" && r.url().includes("change-package/604"));
  await confirm.getByRole("button", { name: "Yes" }).click();
  expect((await sent).postDataJSON()).toMatchObject({
    program: "ENGLISH",
    serviceMode: "INDIVIDUAL",
    servicePackage: "BASIC",
    upgrade: false,
  });
  await expect(confirm).toHaveCount(0);
  await expect(
    toast(page, "You will get a notification after your request has been approved."),
  ).toBeVisible();
  const box = tab.getByRole("note", { name: "Change request" });
  await expect(box).toContainText("This package will be downgraded to BASIC effectively after payment");
  await expect(toast(page, "Successfully requested change package")).toBeVisible();

  await box.getByRole("button", { name: "Remove" }).click();
  // The toasts of the request may still be on screen or queued ahead of this one, hence the longer
  // wait.
  await expect(toast(page, "Successfully deleted request change package")).toBeVisible({ timeout: 10_000 });
  await expect(box).toHaveCount(0);
});

test("a parent opens the payment history and downloads a receipt", async ({ page }) => {
  await signInAs(page);
  await openSideMenuItem(page, "Payment History");
  await expect(page.getByRole("heading", { name: "Payment History" })).toBeVisible();
  const payments = page.getByRole("list", { name: "Payments" }).getByRole("listitem");
  // The full count is awaited first, so that first() and last() below pick from the complete list.
  // With the newest on top, last() is the oldest payment.
  await expect(payments).toHaveCount(3);
  // Newest first: the failed one of five days ago.
  await expect(payments.first()).toContainText("FAILED");
  await expect(payments.first()).toContainText("RM 150.00");

  // One click causes both the POST and the download, so both waits must exist before it.
  const pdf = page.waitForRequest((r) => r.method() === "POST" && r.url().includes("common/download/pdf"));
  const download = page.waitForEvent("download");
  await payments.last().getByRole("button", { name: "Download receipt" }).click();
  const body = (await pdf).postDataJSON();
  expect(body).toMatchObject({ pdfFileName: "receipt.pdf", templateName: "receipt_template.html" });
  expect(body.data).toMatchObject({
    receiptNo: "R - TVB-0701",
    guardianName: "AHMAD FAIZAL BIN OMAR (Guardian)",
    total: "248.50",
  });
  const file = await download;
  expect(file.suggestedFilename()).toBe("payment-701.pdf");
  // path() resolves only when the download has finished, so the whole file is read. A PDF starts
  // with the five characters "%PDF-", which tells it from an error page saved under the same name.
  const bytes = await readFile((await file.path()) as string);
  expect(bytes.subarray(0, 5).toString()).toBe("%PDF-");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
});

test("a parent registers for the partner programme with an identity card and copies the link", async ({
  page,
  context,
}) => {
  // Needed for the copy at the end of the test and for reading the clipboard back.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signInAsParent3(page);
  await openSideMenuItem(page, "Partner Program");
  await expect(toast(page, "Successfully fetched data")).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "REGISTER" }).click();

  const form = page.getByRole("form", { name: "Registration" });
  // Submitting the untouched form shows the refusal first; the form stays open and is filled in
  // below.
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("alert")).toHaveText("Please select Father or Mother");

  await form.getByRole("combobox", { name: "Select Father or Mother *" }).click();
  await page.getByRole("option", { name: "MOTHER" }).click();
  // Choosing MOTHER fills in the name by itself; the test never types it.
  await expect(form.getByLabel("Name *", { exact: true })).toHaveValue("LEE SIEW LAN");
  await form.getByLabel("IC Number *").fill("900202105577");
  await form.getByLabel("Account Name *").fill("Lee Siew Lan");
  await form.getByLabel("Bank Account No *").fill("7012345600");
  await form.getByRole("combobox", { name: "Select Bank Name:" }).click();
  await page.getByRole("option", { name: "Public Bank Berhad" }).click();
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "Upload Front IC" }).click();
  // The image is built in memory, so the test needs no file on disk.
  await (await chooser).setFiles({
    name: "ic-front.png",
    mimeType: "image/png",
    buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]),
  });
  await expect(form.getByText("ic-front.png")).toBeVisible();
  // The two boxes are found by their position in the form, so a checkbox added before them would
  // shift what is ticked.
  await form.getByRole("checkbox").first().click();
  await form.getByRole("checkbox").nth(1).click();

  // Created only now, so it catches the update sent by the complete form.
  const update = page.waitForRequest((r) => r.method() === "PUT" && r.url().includes("parent/update"));
  await form.getByRole("button", { name: "Submit" }).click();
  const sentProfile = (await update).postDataJSON();
  expect(sentProfile.account.idCard).toBe("900202105577");
  // The profile carries a web address for the card's image, not the name of the chosen file.
  expect(sentProfile.icFrontUrl).toMatch(/^http/);
  await expect(toast(page, "Successfully registered")).toBeVisible();

  await expect(page.getByTestId("referral-code")).toHaveText("PARENT36");
  await expect(page.getByTestId("credit")).toHaveText("RM 0.00");
  // With a credit of RM 0.00 the button answers with an alert.
  await page.getByRole("button", { name: "Redeem" }).click();
  await expect(page.getByRole("alert")).toHaveText(
    "There's no credit to redeem. Share your referral code to get credits",
  );
  await page.getByRole("button", { name: "Copy Link" }).click();
  // The click can return before the clipboard is written, so the text is read again until it
  // matches.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(/\/referral\?code=PARENT36$/);
});

/** Axe's serious findings once the toasts have gone (a fading one is pale on purpose). */
async function seriousViolationsNoToast(page: Page): Promise<string[]> {
  // Passes at once when no toast is there; otherwise it leaves time for several queued ones to
  // pass.
  await expect(page.getByRole("status")).toHaveCount(0, { timeout: 15_000 });
  return seriousViolations(page);
}

// Before each scan something that belongs to the new view is awaited, so axe does not judge the
// view before it or a half-drawn one.
test("axe finds nothing serious on the subscription tab, its dialogs, the history and the partner pages", async ({
  page,
}) => {
  await signInAsParent3(page);
  await mainBar(page).getByRole("button", { name: "Subscription" }).click();
  const tab = page.getByRole("region", { name: "Subscription" });
  await expect(tab.getByText("Current Package")).toBeVisible();
  expect(await seriousViolationsNoToast(page)).toEqual([]);
  await tab.getByRole("button", { name: "Modify Subscription" }).click();
  await expect(page.getByRole("dialog", { name: "Subscriptions" })).toBeVisible();
  expect(await seriousViolationsNoToast(page)).toEqual([]);
  // A package above the current one leads to the upgrade dialog, which the downgrade test never
  // sees.
  await page.getByRole("button", { name: "FAST" }).click();
  await expect(page.getByRole("dialog", { name: "CONGRATS ON YOUR UPGRADE!" })).toBeVisible();
  expect(await seriousViolationsNoToast(page)).toEqual([]);
  // Declining leaves the upgrade unconfirmed and clears the way to the profile menu.
  await page.getByRole("button", { name: "No" }).click();

  await openSideMenuItem(page, "Partner Program");
  await expect(page.getByRole("button", { name: "REGISTER" })).toBeVisible();
  expect(await seriousViolationsNoToast(page)).toEqual([]);
  await page.getByRole("button", { name: "REGISTER" }).click();
  await expect(page.getByRole("form", { name: "Registration" })).toBeVisible();
  expect(await seriousViolationsNoToast(page)).toEqual([]);
});

test("axe finds nothing serious on the payment history and the registered partner page", async ({ page }) => {
  await signInAs(page);
  await openSideMenuItem(page, "Payment History");
  await expect(page.getByRole("list", { name: "Payments" })).toBeVisible();
  expect(await seriousViolationsNoToast(page)).toEqual([]);
  // The profile menu is opened from the page before the history, so the test steps back first.
  await page.goBack();
  await openSideMenuItem(page, "Partner Program");
  // This account shows its referral code without registering, unlike the parent used in the test
  // above.
  await expect(page.getByTestId("referral-code")).toBeVisible();
  expect(await seriousViolationsNoToast(page)).toEqual([]);
  await page.getByRole("button", { name: "See Referral Logs" }).click();
  await expect(page.getByRole("list", { name: "Referrals" })).toBeVisible();
  expect(await seriousViolationsNoToast(page)).toEqual([]);
});
