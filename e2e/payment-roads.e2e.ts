import { seriousViolations } from "./axe";
import { control } from "./control";
import { expect, type Page, test } from "./fixtures";
import { mainBar, signInAs } from "./sign-in";

// The payment roads end to end: the tab leaves for the test gateway's bill (another origin, which
// refuses to be framed), pays or cancels there and comes back by the status page's link.

test.beforeEach(async ({ request, page }) => {
  await control(request, "reset");
  await page.addInitScript(() => {
    (window as { __exposeAppNavigator?: boolean }).__exposeAppNavigator = true;
  });
});

const snackbar = (page: Page, text: string) =>
  page.getByRole("alert").or(page.getByRole("status")).filter({ hasText: text });

/** At the gateway: its own origin, the bill's amount, then pay or cancel; back at the app's root. */
async function atGateway(page: Page, outcome: "Pay now" | "Cancel payment"): Promise<URL> {
  const gateway = await billPage(page);
  await page.getByRole("button", { name: outcome }).click();
  await expect(
    page.getByRole("heading", {
      name: outcome === "Pay now" ? "Payment Successful!" : "Payment not completed",
    }),
  ).toBeVisible();
  await page.getByRole("link", { name: "Back to the app" }).click();
  await expect(mainBar(page)).toBeVisible();
  expect(new URL(page.url()).hostname).toBe("127.0.0.1");
  return gateway;
}

/** The tab is at the bill: on the gateway's own origin. */
async function billPage(page: Page): Promise<URL> {
  await expect(page.getByRole("heading", { name: "Tomvale payment" })).toBeVisible();
  const gateway = new URL(page.url());
  expect(gateway.hostname).toBe("localhost");
  expect(gateway.pathname).toMatch(/^\/billplz\/bills\//);
  return gateway;
}

/** Sara (no programme yet) on BASIC, both programmes, Mon & Wed at nine; then the summary. */
async function registerSara(page: Page): Promise<void> {
  await signInAs(page, "PARENT");
  // The dashboard's card of the child without a subscription offers "Register".
  await page.getByRole("button", { name: "Register" }).click();
  await expect(page.getByRole("heading", { name: "List of child" })).toBeVisible();
  const sara = page.getByRole("article", { name: "SARA AISYAH BINTI AHMAD FAIZAL" });
  await sara.getByRole("button", { name: "Select Session" }).click();
  await page.getByRole("button", { name: "BASIC" }).click();
  await page.getByRole("combobox", { name: "Select Program:" }).click();
  await page.getByRole("option", { name: "BM & BI" }).click();
  await page.getByRole("button", { name: "Next" }).click();
  await page
    .getByRole("dialog", { name: "Choose 1 pairs of session" })
    .getByRole("button", { name: "OK" })
    .click();
  await page.getByRole("group", { name: "Mon & Wed" }).getByRole("button", { name: "Select Time" }).click();
  await page
    .getByRole("dialog", { name: "Select Time" })
    .getByRole("button", { name: "09:00 - 10:00" })
    .click();
  await page.getByRole("button", { name: "Next" }).click();
  await expect(sara).toContainText("Mon & Wed (09:00 - 10:00)");
  await page.getByRole("button", { name: "Proceed to Payment Summary" }).click();
  const card = page.getByRole("region", { name: "Child 1" });
  await expect(card).toContainText("SARA AISYAH BINTI AHMAD FAIZAL");
  await expect(card).toContainText("Basic (BM & BI)");
  await expect(card).toContainText("Mon & Wed (09:00 - 10:00)");
  await expect(page.getByText("TOTAL PAYMENT :")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
}

test("a parent registers a child, pays at the test gateway and comes back to the root with Payment successful", async ({
  page,
}) => {
  await registerSara(page);
  await page.getByRole("button", { name: "Proceed to Payment" }).click();
  const gateway = await atGateway(page, "Pay now");
  await expect(snackbar(page, "Payment successful")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  expect(
    await page.evaluate(() => [
      localStorage.getItem("isPaymentSuccess"),
      localStorage.getItem("pendingPayment"),
    ]),
  ).toEqual([null, null]);
  // The gateway's page refuses to be framed.
  expect((await page.request.get(gateway.toString())).headers()["x-frame-options"]).toBe("DENY");
});

test("a payment cancelled at the gateway says Payment failed", async ({ page }) => {
  await registerSara(page);
  await page.getByRole("button", { name: "Proceed to Payment" }).click();
  await atGateway(page, "Cancel payment");
  await expect(snackbar(page, "Payment failed")).toBeVisible();
  await expect(snackbar(page, "Payment successful")).toHaveCount(0);
});

/** The subscription tab's "Pay Now" is not in yet: the page is opened through the exposed navigator. */
async function openMonthlyPayment(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __appNavigator: { pushNamed(name: string): Promise<unknown> } };
    void w.__appNavigator.pushNamed("/monthly-payment");
  });
  await expect(page.getByRole("heading", { name: "Payment Details" })).toBeVisible();
}

test("a parent pays a monthly bill", async ({ page }) => {
  await signInAs(page, "PARENT");
  await openMonthlyPayment(page);
  const box = page.getByRole("checkbox", { name: "Child 1 : AIMAN HAKIM BIN AHMAD FAIZAL" });
  await expect(box).not.toBeChecked();
  // The child without a finished registration cannot be ticked.
  await expect(
    page.getByRole("checkbox", { name: "Child 2 : SARA AISYAH BINTI AHMAD FAIZAL" }),
  ).toBeDisabled();
  await box.check();
  await expect(page.getByText("RM 162.50")).toBeVisible();
  await page.getByRole("button", { name: "3 Months" }).click();
  await expect(page.getByText("RM 150.00 x 3 Month(s)")).toBeVisible();
  await expect(page.getByText("RM 462.50")).toBeVisible();
  await page.getByRole("button", { name: "Proceed to Payment" }).click();
  await atGateway(page, "Pay now");
  await expect(snackbar(page, "Payment successful")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
});

test("back from the gateway without paying: the app settles the unpaid bill as failed, no overlay left", async ({
  page,
}) => {
  await registerSara(page);
  await page.getByRole("button", { name: "Proceed to Payment" }).click();
  await billPage(page);
  await page.goBack();
  await expect(mainBar(page).or(page.getByRole("heading", { name: "Payment" }))).toBeVisible();
  await expect(snackbar(page, "Payment failed")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("pendingPayment"))).toBeNull();
});

test("axe finds nothing serious on the payment summary and the monthly payment", async ({ page }) => {
  await registerSara(page);
  expect(await seriousViolations(page)).toEqual([]);
  await page.goto("./");
  await expect(mainBar(page)).toBeVisible();
  await openMonthlyPayment(page);
  await expect(page.getByRole("checkbox", { name: "Child 1 : AIMAN HAKIM BIN AHMAD FAIZAL" })).toBeVisible();
  // Sara's registration is now due, so her box is ticked and counted.
  await expect(
    page.getByRole("checkbox", { name: "Child 2 : SARA AISYAH BINTI AHMAD FAIZAL" }),
  ).toBeChecked();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
});
