// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConfigReader } from "@/config/config-reader";
import { registerRoutes } from "@/config/routes/routes-generator";
import { locator } from "@/config/service-locator";
import { MonthlyPaymentBloc } from "@/shared/blocs/monthly-payment.bloc";
import { RequestSubscriptionMeEvt, SubscriptionBloc } from "@/shared/blocs/subscription.bloc";
import { SnackBarType } from "@/shared/components/feedback/snackbar";
import { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import {
  BrowserPaymentPage,
  PAYMENT_FLAG_KEY,
  PENDING_PAYMENT_KEY,
} from "@/shared/platform/browser-payment-page";
import { FakePaymentPage, type PaymentPagePort } from "@/shared/platform/payment-page.port";
import {
  FakeSettingsStore,
  resetSettingsStoreOpener,
  setSettingsStoreOpener,
} from "@/shared/platform/settings-store.port";
import { expectSnackbar } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { packageLine } from "./monthly-payment-rules";

const app = screenPerTest();
// Gives "/" a page with known text, so the payment test can tell that it landed there after going
// back.
registerRoutes([{ name: "/", optional: true, build: () => <p>root page</p> }]);

let settings: FakeSettingsStore;
// A new store for each test keeps a payment flag from reaching the next one. The opener hands out
// this same instance, so a test can plant values in it and read what the app wrote.
beforeEach(() => {
  settings = new FakeSettingsStore();
  setSettingsStoreOpener(async () => settings);
});
afterEach(() => resetSettingsStoreOpener());

/**
 * Request bodies in the order they were sent: at(-1) is the latest, and the length shows whether
 * an extra request went out.
 */
const totals = () =>
  app.backend.sent("subscription/service/get-total-monthly").map((r) => JSON.parse(r.body));
const bills = () => app.backend.sent("subscription/billplz/billing-obj").map((r) => JSON.parse(r.body));
/**
 * Cards are numbered from 1 by their place in the reply's list, not by subscription id; 602 alone
 * in a list is Child 1.
 */
const card = (n: number) => screen.getByRole("region", { name: `Child ${n}` });
const envelope = (object: unknown) => ({ status: 200, messages: [], object });

/** Shows the screen over a page below, with the app-wide blocs the screen reads; 601 due when told. */
async function open(options: { due?: boolean; port?: PaymentPagePort; firstTotal?: unknown } = {}) {
  // The cast suits the default fake. The browser tab test passes a BrowserPaymentPage instead and
  // therefore takes only nav from the result.
  const port = (options.port ?? new FakePaymentPage()) as FakePaymentPage;
  // Changed in the backend's store before the screen is rendered, since the screen picks its first
  // ticks from the subscriptions it reads.
  if (options.due)
    app.backend.dev.store.subscriptions.find((s) => s.id === 601)!.subscriptionStatus = "PENDING";
  // With the root below, the stack starts at two pages. The tests count on that: 2 means the
  // screen stayed, 1 that it closed, 3 that another page lies on top.
  const shown = await app.renderScreen("/monthly-payment", undefined, {
    below: ["/"],
    platform: { paymentPage: port },
    before: async () => {
      locator.registerSingleton(MonthlyPaymentBloc, new MonthlyPaymentBloc());
      const subscriptions = locator.registerSingleton(SubscriptionBloc, new SubscriptionBloc());
      if (options.firstTotal !== undefined) {
        // The list loaded already (the subscription tab's), so the canned answer is the first total's.
        subscriptions.add(new RequestSubscriptionMeEvt());
        // The list's read has to be over before the answer is queued, or that read would use it up
        // and the total would get the backend's own reply.
        await subscriptions.idle();
        app.backend.answerNext(envelope(options.firstTotal));
      }
    },
  });
  return { ...shown, port };
}

describe("monthly payment", () => {
  it("asks for the subscriptions once, ticks only the due one and sends it alone for the first total", async () => {
    await open({ due: true });
    // The fee of 150.00 for one month plus 12.50 for the activity book.
    expect(await screen.findByText("RM 162.50")).toBeInTheDocument();
    expect(app.backend.sent("subscription/service/me")).toHaveLength(1);
    expect(totals()).toEqual([{ subscriptionIds: [601], period: 1 }]);
    const box = within(card(1)).getByRole("checkbox", { name: "Child 1 : AIMAN HAKIM BIN AHMAD FAIZAL" });
    expect(box).toBeChecked();
    expect(within(card(1)).getByText("BASIC (BAHASA)")).toBeInTheDocument();
    expect(within(card(1)).getByText("RM 150.00 x 1 Month(s)")).toBeInTheDocument();
    expect(within(card(1)).getByText("Activity Book")).toBeInTheDocument();
    expect(within(card(1)).getByText("RM 12.50")).toBeInTheDocument();
    // The child without a finished registration is listed, and cannot be ticked.
    const sara = within(card(2)).getByRole("checkbox", { name: "Child 2 : SARA AISYAH BINTI AHMAD FAIZAL" });
    expect(sara).not.toBeChecked();
    expect(sara).toBeDisabled();
    // packageLine gives this text when package and program are both "NONE" and no change is
    // requested.
    expect(within(card(2)).getByText("Please modify package and program")).toBeInTheDocument();
  });

  it("a cycle asks again for its period and multiplies each monthly fee line", async () => {
    await open({ due: true });
    await screen.findByText("RM 162.50");
    fireEvent.click(screen.getByRole("button", { name: "6 Months" }));
    // Only the fee follows the cycle: 150.00 x 6 + 12.50 = 912.50. The activity book is counted
    // once, so multiplying the whole 162.50 would be wrong.
    expect(await screen.findByText("RM 912.50")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "6 Months" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "1 Month" })).toHaveAttribute("aria-pressed", "false");
    expect(within(card(1)).getByText("RM 150.00 x 6 Month(s)")).toBeInTheDocument();
    expect(totals().at(-1)).toEqual({ subscriptionIds: [601], period: 6 });
  });

  it("without a due subscription nothing is ticked at first; ticking one asks for its total", async () => {
    await open();
    expect(await screen.findByText("RM 0.00")).toBeInTheDocument();
    // The first total is requested even for an empty selection; its reply also brings the list
    // that the cards are drawn from.
    expect(totals()).toEqual([{ subscriptionIds: [], period: 1 }]);
    const aiman = within(card(1)).getByRole("checkbox");
    expect(aiman).not.toBeChecked();
    // 601 is not PENDING here, yet it can be ticked: being due decides the first tick, not whether
    // the box is enabled.
    fireEvent.click(aiman);
    expect(await screen.findByText("RM 162.50")).toBeInTheDocument();
    expect(aiman).toBeChecked();
    expect(totals().at(-1)).toEqual({ subscriptionIds: [601], period: 1 });
  });

  // An empty list is a valid reply and keeps the rest of the screen usable. The next test leaves
  // the list out altogether, which replaces the screen's content with a message.
  it("a reply with an empty list shows no card, but the cycles, the total and Proceed", async () => {
    await open({ firstTotal: { subscriptionList: [], totalAmount: 0 } });
    expect(await screen.findByText("RM 0.00")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Child 1" })).toBeNull();
    expect(screen.getByRole("button", { name: "1 Year" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Proceed to Payment" })).toBeInTheDocument();
  });

  it("a reply without a list reads Payment details not found", async () => {
    await open({ firstTotal: { totalAmount: 0 } });
    expect(await screen.findByText("Payment details not found")).toBeInTheDocument();
    // The list was loaded already: only the one read before the screen opened.
    expect(app.backend.sent("subscription/service/me")).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Proceed to Payment" })).toBeNull();
  });

  it("a failed first total says so, not Payment details not found, and no spinner stays", async () => {
    // For that path only: the sign-in and the subscriptions' read pass it by.
    app.backend.dev.control.failNextOn("subscription/service/get-total-monthly");
    await open();
    // The wait is raised to five seconds, so a slow failure path does not fail the test.
    expect(await screen.findByRole("alert", undefined, { timeout: 5000 })).toHaveTextContent(
      "Failed to fetch payment details",
    );
    expect(screen.queryByText("Payment details not found")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // One request in all: the failed total is not asked for again by itself.
    expect(totals()).toHaveLength(1);
  });

  it("a failed total after one was shown takes the spinner away: the shown total stays, and Proceed refuses it", async () => {
    await open({ due: true });
    await screen.findByText("RM 162.50");
    app.backend.dev.control.failNextOn("subscription/service/get-total-monthly");
    fireEvent.click(screen.getByRole("button", { name: "6 Months" }));
    // The order matters: first the second request must have gone out, then the backend must be
    // quiet. Looking for the missing spinner straight after the click could pass before the
    // spinner had appeared.
    await waitFor(() => expect(totals()).toHaveLength(2));
    await app.backend.quiet();
    await waitFor(() =>
      expect(screen.queryByRole("progressbar", { name: "Computing the total" })).toBeNull(),
    );
    expect(screen.getByText("RM 162.50")).toBeInTheDocument();
    // The 162.50 still on show was computed for period 1 while 6 months is now chosen, so billing
    // it would charge the wrong amount for the cycle.
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Payment" }));
    await expectSnackbar("Failed to proceed payment, please try again", SnackBarType.error);
    expect(bills()).toEqual([]);
  });

  it("opened before the subscriptions were read, a failed read says so and asks for no total", async () => {
    app.backend.dev.control.failNextOn("subscription/service/me");
    await open();
    expect(await screen.findByRole("alert", undefined, { timeout: 5000 })).toHaveTextContent(
      "Failed to fetch payment details",
    );
    expect(screen.queryByRole("button", { name: "Proceed to Payment" })).toBeNull();
    // The first total is built from the subscriptions' ids, so a failed read leaves nothing to ask
    // with.
    expect(totals()).toHaveLength(0);
  });

  it("marks the checkbox of a subscription without a status disabled and names missing values", async () => {
    // Goes through toJson because the canned reply stands for the body of a response. The fields
    // not set here are the ones that show up as "not found" texts.
    const noStatus = new ServiceSubscription({ id: 602, subscriptionStatus: null }).toJson();
    await open({ firstTotal: { subscriptionList: [noStatus], totalAmount: 0 } });
    const box = await screen.findByRole("checkbox", { name: "Child 1 : Name not found" });
    expect(box).toBeDisabled();
    expect(within(card(1)).getByText("Monthly fee not found x 1 Month(s)")).toBeInTheDocument();
    expect(within(card(1)).getByText("Package not found (Program not found)")).toBeInTheDocument();
  });

  it("unticking sends a total without it; Proceed then bills the empty selection with the total shown", async () => {
    await open({ due: true });
    await screen.findByText("RM 162.50");
    fireEvent.click(within(card(1)).getByRole("checkbox"));
    await waitFor(() => expect(totals().at(-1)).toEqual({ subscriptionIds: [], period: 1 }));
    // Waits for the new total to be shown before Proceed is clicked; while it is still under way,
    // Proceed would be refused, as the next test shows.
    expect(await screen.findByText("RM 0.00")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Payment" }));
    await waitFor(() => expect(bills()).toHaveLength(1));
    expect(bills()[0]).toMatchObject({
      account: { id: 2 },
      amount: 0,
      billingType: "MONTHLY",
      redirectUrl: ConfigReader.getStatus(),
      subscriptionList: [],
    });
  });

  it("Proceed while the total of a new cycle is under way is refused and sends no bill", async () => {
    await open({ due: true });
    await screen.findByText("RM 162.50");
    // Holds back the next request, which is the new cycle's total, so that the click on Proceed
    // falls while it is still running.
    app.backend.dev.control.delayNext(400);
    fireEvent.click(screen.getByRole("button", { name: "3 Months" }));
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Payment" }));
    await expectSnackbar("Failed to proceed payment, please try again", SnackBarType.error);
    expect(bills()).toEqual([]);
    // The refusal does not disturb the running request: its total still arrives, 150.00 x 3 +
    // 12.50 = 462.50.
    expect(await screen.findByText("RM 462.50")).toBeInTheDocument();
  });

  it("pays: the bill opens on the port, the status page writes the flag and back reports success on the root", async () => {
    const { port, nav } = await open({ due: true });
    await screen.findByText("RM 162.50");
    // Plants a success left over from an earlier payment. If opening a new payment did not remove
    // it, going back without paying would report success.
    settings.values.set(PAYMENT_FLAG_KEY, true);
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Payment" }));
    // The second click comes before the first one's bill has been answered; the count below proves
    // that it makes no second bill.
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Payment" }));
    await waitFor(() => expect(port.isOpen).toBe(true));
    expect(bills()).toHaveLength(1);
    const bill = app.backend.dev.store.bills.at(-1)!;
    expect(port.opened).toEqual([
      { url: expect.stringMatching(/\/billplz\/bills\//), billId: bill.id, flow: "monthly", accountId: 2 },
    ]);
    // Opening the payment removed the planted success.
    await waitFor(() => expect(settings.values.has(PAYMENT_FLAG_KEY)).toBe(false));
    port.load("<html>Pay now</html>");
    // The status address is the one the bill request carries as redirectUrl. With the bill's id
    // added, the success text on it counts for this bill; the page loaded just before has neither.
    const status = new URL(ConfigReader.getStatus());
    status.searchParams.set("billplz[id]", bill.id);
    port.load("<html><h1>Payment Successful!</h1></html>", status.toString());
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await expectSnackbar("Payment successful", SnackBarType.success);
    expect(await screen.findByText("root page")).toBeInTheDocument();
    // The payment screen has left the stack, and only the root remains.
    expect(nav.pages).toHaveLength(1);
    expect(port.isOpen).toBe(false);
  });

  it("a gateway page with the success text that is not the bill's status page reports Payment failed and stays", async () => {
    const { port, nav } = await open({ due: true });
    await screen.findByText("RM 162.50");
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Payment" }));
    await waitFor(() => expect(port.isOpen).toBe(true));
    // Loaded without the status address, so the word alone writes no flag, and going back finds no
    // success to report.
    port.load("<html>Successful!</html>");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await expectSnackbar("Payment failed", SnackBarType.error);
    expect(screen.getByText("Payment Details")).toBeInTheDocument();
    expect(nav.pages).toHaveLength(2);
  });

  it("in a browser tab: leaves for the bill with a pending record, and back from the page cache the page makes way", async () => {
    // Collects the addresses the tab would leave for, since jsdom does not carry out real
    // navigation.
    const left: string[] = [];
    // The port gets the same store that the test inspects, so the removed flag and the pending
    // record can both be read from settings.
    const port = new BrowserPaymentPage({ openStore: async () => settings, assign: (u) => left.push(u) });
    const { nav } = await open({ due: true, port });
    await screen.findByText("RM 162.50");
    settings.values.set(PAYMENT_FLAG_KEY, true);
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Payment" }));
    await waitFor(() => expect(left).toHaveLength(1));
    const bill = app.backend.dev.store.bills.at(-1)!;
    expect(left[0]).toMatch(new RegExp(`/billplz/bills/${bill.id}$`));
    expect(settings.values.has(PAYMENT_FLAG_KEY)).toBe(false);
    // The record is stored as JSON text and ties the payment to its account, flow and bill, which
    // the tab's memory cannot be relied on to keep once it has left.
    expect(JSON.parse(settings.values.get(PENDING_PAYMENT_KEY) as string)).toMatchObject({
      accountId: 2,
      flow: "monthly",
      billId: bill.id,
    });
    // The root, the payment screen and the page that says the payment is being opened.
    expect(nav.pages).toHaveLength(3);
    // The tab has left once the page says so no more (a loaded machine may take a moment).
    await waitFor(() => expect(screen.queryByText("Opening the payment page…")).toBeNull());
    // A persisted pageshow is what a browser fires when it restores a page from its back/forward
    // cache. Scripts then resume where they stopped, with the opening page still on top, so the
    // event has to be what removes it.
    window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true }));
    await waitFor(() => expect(nav.pages).toHaveLength(2));
    expect(screen.getByText("Payment Details")).toBeVisible();
  });

  // The script address is not empty, so a check for a missing address alone would let it through;
  // both cases must end before the port is opened.
  it.each([
    ["a bill without an address", { id: "b9", url: null }],
    ["a bill whose address is a script", { id: "b9", url: "javascript:alert(1)" }],
  ])("%s is a failure, never a blank page", async (_, bill) => {
    const { port, nav } = await open({ due: true });
    await screen.findByText("RM 162.50");
    // Queued once the first total is on screen, so the next request, the bill's, is the one that
    // receives it.
    app.backend.answerNext(envelope(bill));
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Payment" }));
    await expectSnackbar("Failed to proceed payment, please try again", SnackBarType.error);
    expect(port.opened).toEqual([]);
    expect(nav.pages).toHaveLength(2);
    // The overlay has to go after a failure as well, or the screen would stay blocked.
    await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
  });
});

describe("package line", () => {
  // Builds the subscription from JSON, as a reply would. Leaving out the request gives null, which
  // is different from a request whose flag is null.
  const sub = (fee: [string | null, string | null] | null, request?: [string | null, boolean | null]) =>
    ServiceSubscription.fromJson({
      serviceFee: fee ? { servicePackage: fee[0], program: fee[1] } : null,
      requestPackage: request ? { servicePackage: request[0], upgrade: request[1] } : null,
    });
  // A change of null means there is no request, while "" means a request without a label. A null
  // flag counts as no upgrade, so INTER with null reads as a downgrade. An upgrade is labelled for
  // INTER and FAST only, so LIMITED and BASIC with true give "". The title joins the requested
  // package to the current program: FAST (ENGLISH) with a request for BASIC becomes "BASIC
  // (ENGLISH)".
  it.each([
    ["no request", sub(["BASIC", "BAHASA"]), "BASIC (BAHASA)", null],
    ["both NONE", sub(["NONE", "NONE"]), "Please modify package and program", null],
    ["nothing known", sub(null), "Package not found (Program not found)", null],
    ["an upgrade to FAST", sub(["INTER", "BOTH"], ["FAST", true]), "FAST (BOTH)", "Upgraded package"],
    ["an upgrade to INTER", sub(["BASIC", "BOTH"], ["INTER", true]), "INTER (BOTH)", "Upgraded package"],
    [
      "a downgrade to BASIC",
      sub(["FAST", "ENGLISH"], ["BASIC", false]),
      "BASIC (ENGLISH)",
      "Downgraded package",
    ],
    [
      "a request without its flag",
      sub(["FAST", "ENGLISH"], ["INTER", null]),
      "INTER (ENGLISH)",
      "Downgraded package",
    ],
    ["a request for LIMITED", sub(["BASIC", "BAHASA"], ["LIMITED", true]), "LIMITED (BAHASA)", ""],
    ["an upgrade named BASIC", sub(["BASIC", "BAHASA"], ["BASIC", true]), "BASIC (BAHASA)", ""],
  ])("%s", (_, s, title, change) => {
    expect(packageLine(s)).toEqual({ title, change });
  });
});
