// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConfigReader } from "@/config/config-reader";
import { registerRoutes } from "@/config/routes/routes-generator";
import { SnackBarType, snackbarStore } from "@/shared/components/feedback/snackbar";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { TimeTableSlotPayload } from "@/shared/models/learn/time-table-slot-payload.model";
import { RequestSlot } from "@/shared/models/subscription/request-slot.model";
import { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import { UpdateRequestSlotPayload } from "@/shared/models/subscription/update-request-slot-payload.model";
import { FakePaymentPage } from "@/shared/platform/payment-page.port";
import {
  FakeSettingsStore,
  resetSettingsStoreOpener,
  setSettingsStoreOpener,
} from "@/shared/platform/settings-store.port";
import { LearnService } from "@/shared/services/learn.service";
import { expectSnackbar } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { SummaryCard } from "./summary-card";
import { UpdateRequestSlotScreen } from "./update-request-slot.screen";
import { extraFees, type SlotRequestEntry, totalRequest } from "./update-request-slot-rules";

/**
 * Shared by all the screen tests below: its backend logs requests for `sent`, gives queued replies
 * through `answerNext`, and exposes the local store behind it.
 */
const app = screenPerTest();
registerRoutes([
  { name: "/", optional: true, build: () => <p>root page</p> },
  {
    name: "/summary-under-test",
    build: (a) => <UpdateRequestSlotScreen requests={a as SlotRequestEntry[]} />,
  },
]);

/**
 * Replaced before each test, so nothing saved by one test is seen by the next; the opener below
 * hands out whichever store is current.
 */
let settings: FakeSettingsStore;
beforeEach(() => {
  settings = new FakeSettingsStore();
  setSettingsStoreOpener(async () => settings);
  // Clears the last message, otherwise a snackbar left by an earlier test could satisfy
  // `expectSnackbar` before the screen has done anything.
  snackbarStore.set(null);
});
afterEach(() => resetSettingsStoreOpener());

/**
 * Wraps data the way a successful reply does. `envelope(null)` is therefore an answer that
 * succeeded but carries no data, a different case from a 500.
 */
const envelope = (object: unknown) => ({ status: 200, messages: [], object });

describe("summary card", () => {
  // The defaults agree with each other: 28 of March's 31 days at 120 gives 108.39, and 150 +
  // 108.39 + 8 - 0 gives 266.39. `change` is spread last and replaces whole top-level keys, so a
  // case that alters `serviceFee` or `child` must repeat each nested field it still needs.
  const sub = (change: Record<string, unknown>) =>
    ServiceSubscription.fromJson({
      child: { fullName: "ADAM", expectedEnrollment: "2024-03-04 00:00:00" },
      expiryDate: "2024-03-31 00:00:00",
      serviceFee: { servicePackage: "BASIC", program: "BAHASA", monthlyFee: 120 },
      registrationFee: 150,
      proratedFee: 108.39,
      deliveryFee: 8,
      deliveryFoc: false,
      discountFee: 0,
      totalPaid: 266.39,
      extFee: "",
      slots: [{ timeTable: { day1: "MONDAY", day2: "THURSDAY", timeFrom: [9, 0], timeEnd: [10, 30] } }],
      ...change,
    });
  // Returns the struck amounts in document order, which puts the monthly fee before the delivery
  // fee.
  const struck = (el: HTMLElement) => [...el.querySelectorAll("s")].map((s) => s.textContent);

  // Each case holds a title, the changed fields, the texts that must appear, the exact list of
  // struck amounts and the texts that must be missing.
  it.each([
    [
      "a BASIC package: the monthly fee struck, pro-rated from enrolment to expiry",
      {},
      [
        "Child 2 :",
        "ADAM",
        "BASIC (BM)",
        "Mon & Thurs (09:00 - 10:30)",
        "RM 150.00",
        "Calculated by pro-rated fee",
        "RM 108.39",
        "from 04 Mar 2024 to 31 Mar 2024",
        "RM 8.00",
        "RM 266.39",
      ],
      ["RM 120.00"],
      ["Free of Charge"],
    ],
    [
      "the limited offer: no struck fee and no pro-rating note, the period still shows",
      {
        serviceFee: {
          servicePackage: "LIMITED",
          servicePackageName: "Limited Offer",
          program: "BOTH",
          monthlyFee: 120,
        },
      },
      ["Limited Offer (BM & BI)", "RM 108.39", "from 04 Mar 2024 to 31 Mar 2024"],
      [],
      ["Calculated by pro-rated fee"],
    ],
    [
      "free delivery: the fee struck with Free of Charge under it",
      { deliveryFoc: true },
      ["Free of Charge"],
      ["RM 120.00", "RM 8.00"],
      [],
    ],
    [
      "extra fees: empty labels, empty and 0.0 amounts skipped",
      { extFee: "Books;;25.5::Bag;;0.0::;;10::Cap;;" },
      ["Books:", "RM 25.50"],
      ["RM 120.00"],
      ["Bag:", "Cap:", "RM 10.00"],
    ],
    [
      "no dates: the period's ends stay empty",
      { child: { fullName: "ADAM" }, expiryDate: null },
      ["from  to "],
      ["RM 120.00"],
      ["from 04 Mar 2024 to 31 Mar 2024"],
    ],
  ])("%s", (_, change, shown, struckOut, absent) => {
    const { container } = render(<SummaryCard n={2} sub={sub(change)} />);
    const card = within(container);
    // The identity normalizer keeps whitespace as rendered. The default one trims and collapses
    // it, so "from  to ", with its double and trailing spaces, would never match.
    for (const text of shown) expect(card.getByText(text, { normalizer: (s) => s })).toBeInTheDocument();
    // Compares the full list, so an unexpected struck amount fails the case as surely as a missing
    // one.
    expect(struck(container)).toEqual(struckOut);
    for (const text of absent) expect(card.queryByText(text)).toBeNull();
  });

  it("extra fees: only entries with a label and a non-zero amount", () => {
    // Three entries go in and one comes out: Bag has the amount "0.0" and the last entry has no
    // label.
    expect(extraFees("Books;;25.5::Bag;;0.0::;;10")).toEqual([{ label: "Books", amount: "RM 25.50" }]);
    expect(extraFees("")).toEqual([]);
    // Without ";;" the whole text becomes the label and the amount falls back to empty, so the
    // entry is dropped.
    expect(extraFees("Lonely")).toEqual([]);
    // "abc" turns into NaN and is skipped on its own; the entry after it is still read.
    expect(extraFees("Odd;;abc::Pen;;2")).toEqual([{ label: "Pen", amount: "RM 2.00" }]);
  });

  it("the total request follows the reply's children; one without an entry goes with an empty package", () => {
    const child = (id: number) => new ChildAccount({ id, parentAccount: new ParentAccount({ id: 11 }) });
    const entry: SlotRequestEntry = {
      servicePackage: "INTER",
      payload: new UpdateRequestSlotPayload({
        id: 102,
        preferredProgram: "ENGLISH",
        requestSlot: [new RequestSlot({ slot: 5, session: null }), new RequestSlot({ slot: null })],
      }),
    };
    // Child 999 comes first because the children set the order, and it gets the fallback entry: a
    // null programme, an empty package and no slots. Child 102 keeps its own choices, and its slot
    // without a number is sent as 0.
    expect(totalRequest([child(999), child(102)], [entry]).map((s) => s.toJson())).toEqual([
      {
        child: { id: 999 },
        parent: { id: 11, account: null },
        serviceFee: { program: null, servicePackage: "", serviceMode: "INDIVIDUAL" },
        slotIds: [],
      },
      {
        child: { id: 102 },
        parent: { id: 11, account: null },
        serviceFee: { program: "ENGLISH", servicePackage: "INTER", serviceMode: "INDIVIDUAL" },
        slotIds: [5, 0],
      },
    ]);
  });
});

/** The local backend's own today, as "yyyy-MM-dd". */
const today = () => {
  // Reads the store's date instead of the machine's, so the enrolment date matches the day the
  // backend works with. Month and day are padded: 2024, 3, 4 becomes "2024-03-04".
  const d = app.backend.dev.store.today();
  return `${d.y}-${String(d.m).padStart(2, "0")}-${String(d.d).padStart(2, "0")}`;
};

/** Child 102 (no programme yet) on the first free slot of today's grid. */
async function request102(): Promise<SlotRequestEntry[]> {
  const grid = await new LearnService().getSlots(
    new TimeTableSlotPayload({
      program: "ENGLISH",
      servicePackage: "BASIC",
      enrollment: today(),
      selectedSlotIds: [],
    }),
  );
  // A failed read becomes an empty list, and the `rows[0]` access after it then throws, so the
  // test stops in its set-up instead of running on without a slot.
  const rows = grid.when({ success: (d) => d, failure: () => [] });
  // Only the grid's first row is searched, so these tests need a free slot there.
  const cell = rows[0].itemObjs!.find((i) => i.reason === "")!;
  return [
    {
      servicePackage: "BASIC",
      payload: new UpdateRequestSlotPayload({
        expectedEnrollment: `${today()} 00:00:00`,
        id: 102,
        preferredProgram: "ENGLISH",
        removeExisting: false,
        requestSlot: [new RequestSlot({ slot: cell.slotId, session: null })],
      }),
    },
  ];
}

/** Shows the summary for `requests` (made once signed in) over a page below. */
async function open(requests: () => Promise<SlotRequestEntry[]>, before?: () => void) {
  // Stands in for the payment page and is returned to the test, which can look at what was opened
  // and load a result page into it.
  const port = new FakePaymentPage();
  let args: SlotRequestEntry[] = [];
  const shown = await app.renderScreen("/summary-under-test", undefined, {
    below: ["/"],
    platform: { paymentPage: port },
    // The order matters. `requests` may itself call the backend to read the grid, so the log is
    // cleared after it and counts only what the screen sends. Replies are queued last, or the grid
    // read would use them up.
    before: async () => {
      args = await requests();
      app.backend.clearRequests();
      before?.();
    },
    // Builds the page from `args` inside a callback, so it sees the list that `before` filled in;
    // a value passed directly to `renderScreen` would still be the empty array.
    routes: (settings) =>
      settings.name === "/summary-under-test"
        ? { builder: () => <UpdateRequestSlotScreen requests={args} /> }
        : { builder: () => <p>root page</p> },
  });
  return { ...shown, port };
}

describe("payment summary", () => {
  it("sends the slot request once, then the total, and shows the child's summary", async () => {
    await open(request102);
    // Waiting for this message first means both requests have been answered before they are
    // counted.
    await expectSnackbar("Successfully fetched payment details", SnackBarType.info);
    expect(app.backend.sent("identity/account/v2/children/update-request-slot")).toHaveLength(1);
    const [total] = app.backend.sent("subscription/service/get-total").map((r) => JSON.parse(r.body));
    // Checks one subscription for the one child in the reply. `objectContaining` leaves the slot
    // ids out of the comparison, since the slot number depends on the grid read during set-up.
    expect(total).toEqual([
      expect.objectContaining({
        child: { id: 102 },
        parent: { id: 11, account: null },
        serviceFee: { program: "ENGLISH", servicePackage: "BASIC", serviceMode: "INDIVIDUAL" },
      }),
    ]);
    const card = within(screen.getByRole("region", { name: "Child 1" }));
    expect(card.getByText("SARA AISYAH BINTI AHMAD FAIZAL")).toBeInTheDocument();
    expect(card.getByText("Calculated by pro-rated fee")).toBeInTheDocument();
    expect(screen.getByText("TOTAL PAYMENT :")).toBeInTheDocument();
    // The overlay may go a moment after the message appears, hence the wait instead of a direct
    // check.
    await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
  });

  it.each([
    ["a failed slot request", 500, { status: 500, messages: [{ message: "down" }], object: null }],
    ["a slot request answered without children", 200, envelope(null)],
  ])("%s: no total is asked for, the summary stays empty", async (_, status, body) => {
    // The queued reply goes to the slot request, the first call after set-up. An answer without
    // children ends the same way as a 500: an info message and no request for a total.
    await open(request102, () => app.backend.answerNext(body, status));
    await expectSnackbar("Failed to fetch payment details", SnackBarType.info);
    expect(app.backend.sent("subscription/service/get-total")).toEqual([]);
    expect(screen.queryByRole("region", { name: "Child 1" })).toBeNull();
    await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
  });

  it.each([
    ["a failed total", 500, { status: 500, messages: [{ message: "down" }], object: null }],
    ["a total answered without data", 200, envelope(null)],
  ])("%s: Failed to fetch payment details (error), no cards", async (_, status, body) => {
    await open(request102, () => {
      // The slot request's answer, then the total's.
      app.backend.answerNext(envelope([{ id: 102, fullName: "SARA", parentAccount: { id: 11 } }]));
      app.backend.answerNext(body, status);
    });
    await expectSnackbar("Failed to fetch payment details", SnackBarType.error);
    // Shows that the failure came from the second step: the slot request passed and the total was
    // asked for once. This step reports with the error type, where a failed slot request uses
    // info.
    expect(app.backend.sent("subscription/service/get-total")).toHaveLength(1);
    expect(screen.queryByRole("region", { name: "Child 1" })).toBeNull();
    await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
  });

  it("pays: the bill goes to the port, the status page decides and back reports success on the root", async () => {
    const { port, nav } = await open(request102);
    // The payment needs the priced summary, so the test waits for the card before it clicks.
    await screen.findByRole("region", { name: "Child 1" });
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Payment" }));
    // A second click straight after the first must not create a second bill; the count of billing
    // requests below proves it.
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Payment" }));
    await waitFor(() => expect(port.isOpen).toBe(true));
    const [bill] = app.backend.sent("subscription/billplz/billing-obj").map((r) => JSON.parse(r.body));
    expect(app.backend.sent("subscription/billplz/billing-obj")).toHaveLength(1);
    expect(bill).toMatchObject({
      account: { id: 2 },
      billingType: "REGISTRATION",
      redirectUrl: ConfigReader.getStatus(),
    });
    expect(bill.subscriptionList).toHaveLength(1);
    // The newest bill in the store is the one this click created, and the port must have been
    // opened with that same id.
    const made = app.backend.dev.store.bills.at(-1)!;
    expect(port.opened[0]).toMatchObject({ billId: made.id, flow: "slot-change", accountId: 2 });
    // Builds the address the payment ends on: the configured status page with the bill's id in its
    // query. The port gets both the page text and this address, and only then does Back report
    // success.
    const status = new URL(ConfigReader.getStatus());
    status.searchParams.set("billplz[id]", made.id);
    port.load("<html><h1>Payment Successful!</h1></html>", status.toString());
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await expectSnackbar("Payment successful", SnackBarType.success);
    expect(await screen.findByText("root page")).toBeInTheDocument();
    // Two pages were open at the start, root and summary; one left means that the summary was
    // closed and not merely covered.
    expect(nav.pages).toHaveLength(1);
  });

  it("a cancelled payment says Payment failed and the summary stays to pay again", async () => {
    const { port, nav } = await open(request102);
    await screen.findByRole("region", { name: "Child 1" });
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Payment" }));
    await waitFor(() => expect(port.isOpen).toBe(true));
    // Loads a page without the success text and without a status address, so going back counts as
    // a failed payment.
    port.load("<html>Payment not completed</html>");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await expectSnackbar("Payment failed", SnackBarType.error);
    // Root and summary are both still on the stack, so the parent can try the payment again from
    // here.
    expect(nav.pages).toHaveLength(2);
    expect(screen.getByText("Payment Summary")).toBeInTheDocument();
  });

  // The last two cases answer with 200 but give no address that can be opened, and they must end
  // exactly like a refused bill.
  it.each([
    ["a refused bill", 500, { status: 500, messages: [{ message: "down" }], object: null }],
    ["a bill without an address", 200, envelope({ id: "b9", url: null })],
    ["a bill whose address is a script", 200, envelope({ id: "b9", url: "javascript:alert(1)" })],
  ])("%s: Failed to fetch billing, never a blank page", async (_, status, body) => {
    const { port, nav } = await open(request102);
    await screen.findByRole("region", { name: "Child 1" });
    // Queued only once the card is there; any earlier and the slot or total request would take
    // this reply instead of the billing call.
    app.backend.answerNext(body, status);
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Payment" }));
    await expectSnackbar("Failed to fetch billing", SnackBarType.info);
    // The port was never asked to open anything, and the summary remains on top of the root page.
    expect(port.opened).toEqual([]);
    expect(nav.pages).toHaveLength(2);
    await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
  });
});
