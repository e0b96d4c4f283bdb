/*
 * Drives the signed-in shell through its tabs, back key and server-dependent states. Each test
 * resets the server through its control calls and signs in as the sample parent. Changes to the
 * server's answers come after sign-in, so the session is made under normal conditions and only the
 * later steps meet the change.
 */
import { control } from "./control";
import { expect, test } from "./fixtures";
import { mainBar, signInAs } from "./sign-in";

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

test("a stored session opens the shell at start, with the subscribed parent's four tabs", async ({
  page,
}) => {
  await signInAs(page);
  await expect(mainBar(page).getByRole("button")).toHaveText([
    "Dashboard",
    "Session",
    "Subscription",
    "Report",
  ]);
  // Nothing signs in again after this, so the tabs can come back only from the stored session. The
  // list form of toHaveText checks both the order and the number of buttons.
  await page.reload();
  await expect(mainBar(page).getByRole("button")).toHaveText([
    "Dashboard",
    "Session",
    "Subscription",
    "Report",
  ]);
  await expect(page.getByRole("button", { name: "Sign In" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Profile menu" })).toBeVisible();
});

test("with the server's subscription setting off, the stored session's shell has no subscription tab", async ({
  page,
  request,
}) => {
  await signInAs(page);
  await control(request, "setting", { name: "ENABLE_SUBSCRIPTION_MOBILE", value: 0 });
  // The setting changed while the shell was already open; the reload makes the app start again
  // under it.
  await page.reload();
  await expect(mainBar(page).getByRole("button")).toHaveText(["Dashboard", "Session", "Report"]);
});

test("tabs switch the body; the back key on the shell asks before closing and CANCEL keeps the tab", async ({
  page,
}) => {
  await signInAs(page);
  await mainBar(page).getByRole("button", { name: "Report" }).click();
  await expect(page.getByRole("region", { name: "Report" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Dashboard" })).toBeHidden();
  await page.goBack();
  const dialog = page.getByRole("alertdialog", { name: "Are you sure you want to close this app?" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "CANCEL" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("region", { name: "Report" })).toBeVisible();
  // A single page element shows that cancelling left no extra page on the stack.
  await expect(page.locator("[data-page-id]")).toHaveCount(1);
});

test("a maintenance message from the connection check shows as a toast over the shell", async ({
  page,
  request,
}) => {
  await signInAs(page);
  // The subscribed tab set comes with the shell's own summary; the server goes down only after it.
  await expect(mainBar(page).getByRole("button", { name: "Session" })).toBeVisible();
  await control(request, "health", { up: false });
  await control(request, "refuse", { on: true });
  // The tab switches follow the refusal, so whatever they ask of the server meets it already down.
  await mainBar(page).getByRole("button", { name: "Session" }).click();
  await mainBar(page).getByRole("button", { name: "Dashboard" }).click();
  // It waits its turn behind the tabs' own toasts (2 s each).
  await expect(
    page.getByRole("status").filter({ hasText: "Sistem sedang diselenggara. Sila cuba sebentar lagi." }),
  ).toBeVisible({ timeout: 20_000 });
});
