import { control } from "./control";
import { expect, type Page, test } from "./fixtures";
import { mainBar, signInAs } from "./sign-in";

// Payments against the local backend's test gateway: the tab leaves for the bill on the gateway's own
// origin and comes back by the status page's link; the app then settles the payment it left for.

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

/** Keeps every snackbar and toast text shown from the page's start, even one gone again. */
async function recordMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { __shownMessages: shown });
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="status"], [role="alert"]')) {
        if (el.textContent && !shown.includes(el.textContent)) shown.push(el.textContent);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const shownMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shownMessages: string[] }).__shownMessages);

const snackbar = (page: Page, text: string) =>
  page.getByRole("alert").or(page.getByRole("status")).filter({ hasText: text });

/** What the app keeps in the page's storage while the tab is at the gateway. */
const pending = (billId: string, accountId = 2) =>
  JSON.stringify({ accountId, flow: "monthly", billId, startedAt: new Date().toISOString() });

test("a planted stale success flag never reports a success, with or without a pending payment", async ({
  page,
}) => {
  await recordMessages(page);
  await signInAs(page);
  // A success left from long ago, and nothing pending: the start says nothing.
  await page.evaluate(() => localStorage.setItem("isPaymentSuccess", "true"));
  await page.reload();
  await expect(mainBar(page)).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(await shownMessages(page)).not.toContain("Payment successful");
  expect(await shownMessages(page)).not.toContain("Payment failed");

  // A pending payment of a bill the gateway never settled: its status page decides, not the flag.
  await page.evaluate((p) => localStorage.setItem("pendingPayment", p), pending("bill-never-paid"));
  await page.reload();
  await expect(snackbar(page, "Payment failed")).toBeVisible();
  expect(await shownMessages(page)).not.toContain("Payment successful");
  expect(
    await page.evaluate(() => [
      localStorage.getItem("isPaymentSuccess"),
      localStorage.getItem("pendingPayment"),
    ]),
  ).toEqual([null, null]);
});

test("another account's pending payment is left alone", async ({ page }) => {
  await recordMessages(page);
  await signInAs(page);
  await page.evaluate((p) => localStorage.setItem("pendingPayment", p), pending("bill-x", 99));
  await page.reload();
  await expect(mainBar(page)).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(await shownMessages(page)).toEqual(
    expect.not.arrayContaining(["Payment failed", "Payment successful"]),
  );
  expect(await page.evaluate(() => localStorage.getItem("pendingPayment"))).not.toBeNull();
});
