/*
 * Checks how a payment's outcome travels from a loaded page, through a flag in the settings store,
 * to the message the payer sees. Page loads and the settling of a pending payment write the flag,
 * and the result check reads it once and removes it. The tests share an in-memory store that is
 * replaced before each one, and they often set or inspect its values directly, bypassing the queue
 * that the real reads and writes pass through. The browser page, the settling step and logout are
 * tested against the same two keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigReader } from "@/config/config-reader";
import { clearUserData } from "@/shared/blocs/user-data";
import { SnackBarType, snackbarStore } from "@/shared/components/feedback/snackbar";
import type { LoadingHandle } from "@/shared/components/loading/use-progress-loading";
import { AppNavigator } from "@/shared/navigation/navigator";
import {
  BrowserPaymentPage,
  PAYMENT_FLAG_KEY,
  PENDING_PAYMENT_KEY,
  readPendingPayment,
} from "@/shared/platform/browser-payment-page";
import { FakePaymentPage, type PaymentPageRequest } from "@/shared/platform/payment-page.port";
import {
  FakeSettingsStore,
  resetSettingsStoreOpener,
  setSettingsStoreOpener,
} from "@/shared/platform/settings-store.port";
import {
  clearPaymentFlag,
  isStatusPageOf,
  recordPaymentPageLoad,
  runPaymentResultCheck,
  takePaymentFlag,
} from "./payment-result";
import { settleAndReport, settlePendingPayment } from "./settle-pending-payment";

const STATUS = "http://app.test/api/payment/status";
/**
 * The encoded query decodes to billplz[id]=b1 and billplz[paid]=true. The paid parameter does not
 * decide anything: the PLAIN row below carries it and still expects false.
 */
const statusOf = (bill: string) => `${STATUS}?billplz%5Bid%5D=${bill}&billplz%5Bpaid%5D=true`;
const PAID = "<html><body><h1>Payment Successful!</h1></body></html>";
const PLAIN = "<html><body><h1>Tomvale payment</h1></body></html>";

let store: FakeSettingsStore;
beforeEach(() => {
  store = new FakeSettingsStore();
  // The opener reads `store` when it is called, so it hands out the instance the running test
  // inspects.
  setSettingsStoreOpener(async () => store);
  ConfigReader.setConfig({ base_status: STATUS });
  // The snackbar store is module state that outlives a test; without this reset, a check for no
  // message could see an earlier one.
  snackbarStore.set(null);
});
afterEach(() => resetSettingsStoreOpener());

/** A store whose writes finish only when the test lets them, to see the order of late writes. */
class SlowStore extends FakeSettingsStore {
  /**
   * Each setBool adds one resolver here and stores its value only after that resolver is called,
   * so the length tells how many writes have started.
   */
  readonly gates: (() => void)[] = [];
  override async setBool(key: string, value: boolean): Promise<void> {
    await new Promise<void>((resolve) => this.gates.push(resolve));
    await super.setBool(key, value);
  }
}

describe("the payment flag", () => {
  // A success needs both the right page and the exact text. Each failing row breaks one side, such
  // as bill b2 in the address, or "successful!" in lower case.
  it.each([
    ["the status page of the bill with the text", statusOf("b1"), PAID, true],
    ["the status page of another bill", statusOf("b2"), PAID, false],
    ["the gateway's own page with the text", "http://localhost:1/billplz/bills/b1?Successful!", PAID, false],
    ["the status page of the bill without the text", statusOf("b1"), PLAIN, false],
    ["a lower-case success text", statusOf("b1"), "<h1>successful!</h1>", false],
  ])("%s writes %s", async (_, url, markup, expected) => {
    await recordPaymentPageLoad({ url, markup }, "b1");
    expect(store.values.get(PAYMENT_FLAG_KEY)).toBe(expected);
  });

  it("only the configured status address counts, and not without a bill", () => {
    // Path and bill match here, so only the differing origin makes this false. The unparsable
    // address further down makes the URL constructor throw, which also counts as false.
    expect(isStatusPageOf("http://evil.test/api/payment/status?billplz%5Bid%5D=b1", "b1")).toBe(false);
    expect(isStatusPageOf(statusOf("b1"), null)).toBe(false);
    expect(isStatusPageOf("not a url", "b1")).toBe(false);
  });

  it("the page loaded last decides: a success followed by another page ends false", async () => {
    const port = new FakePaymentPage();
    await port.open(
      { url: "http://localhost:1/billplz/bills/b1", billId: "b1", flow: "monthly", accountId: 2 },
      (l) => recordPaymentPageLoad(l, "b1"),
    );
    // The three loads queue false, true and false. Nothing awaits them, but the read joins the
    // same queue behind them and so finds the last false.
    port.load(PLAIN);
    port.load(PAID, statusOf("b1"));
    port.load(PLAIN, "http://app.test/after");
    expect(await takePaymentFlag()).toBe(false);
  });

  it("writes land in load order and the check waits for a write under way", async () => {
    const slow = new SlowStore();
    setSettingsStoreOpener(async () => slow);
    void recordPaymentPageLoad({ url: statusOf("b1"), markup: PAID }, "b1");
    void recordPaymentPageLoad({ url: statusOf("b1"), markup: PLAIN }, "b1");
    let read: boolean | null = null;
    const check = takePaymentFlag().then((v) => {
      read = v;
    });
    // Two writes were queued, yet only one gate exists, because the second step starts only once
    // the first has finished.
    await vi.waitFor(() => expect(slow.gates).toHaveLength(1));
    slow.gates[0]();
    // The second write has started: the check still waits behind it.
    await vi.waitFor(() => expect(slow.gates).toHaveLength(2));
    expect(read).toBeNull();
    slow.gates[1]();
    await check;
    expect(read).toBe(false);
  });

  it("opening a payment removes a stale success, and the check removes the flag in both outcomes", async () => {
    // Written straight into the map, as if left over from an earlier payment.
    store.values.set(PAYMENT_FLAG_KEY, true);
    await clearPaymentFlag();
    expect(await takePaymentFlag()).toBe(false);
    store.values.set(PAYMENT_FLAG_KEY, true);
    expect(await takePaymentFlag()).toBe(true);
    expect(store.values.has(PAYMENT_FLAG_KEY)).toBe(false);
    expect(await takePaymentFlag()).toBe(false);
  });
});

const noLoading: LoadingHandle = { show: async () => false, hide: async () => false };

describe("the result check", () => {
  it.each([
    [true, "Payment successful", SnackBarType.success, ["/"]],
    [false, "Payment failed", SnackBarType.error, ["/", "/monthly-payment"]],
  ])("a flag of %s says %s", async (flag, message, type, stack) => {
    // The builder returns the route's name as its element, so the stack can be compared as plain
    // strings.
    const nav = new AppNavigator((s) => ({ builder: () => s.name }));
    void nav.pushNamed("/");
    void nav.pushNamed("/monthly-payment");
    store.values.set(PAYMENT_FLAG_KEY, flag);
    expect(await runPaymentResultCheck(nav, noLoading)).toBe(flag);
    expect(snackbarStore.get()).toMatchObject({ message, type });
    expect(nav.pages.map((p) => p.element)).toEqual(stack);
  });
});

describe("the browser's payment page", () => {
  const request: PaymentPageRequest = {
    url: "http://localhost:1/billplz/bills/b1",
    billId: "b1",
    flow: "monthly",
    accountId: 2,
  };

  it("leaves for an http(s) bill only after removing the flag, keeping the pending payment and hiding the overlay", async () => {
    const steps: string[] = [];
    store.values.set(PAYMENT_FLAG_KEY, true);
    const port = new BrowserPaymentPage({
      openStore: async () => store,
      // The flag is read at the moment of leaving, so "flag=undefined" in the recorded step proves
      // that the removal had already finished.
      assign: (url) => steps.push(`assign ${url} flag=${store.values.get(PAYMENT_FLAG_KEY)}`),
      beforeLeave: () => steps.push("hide overlay"),
      now: () => new Date("2024-03-04T01:02:03Z"),
    });
    expect(await port.open(request, () => {})).not.toBeNull();
    expect(steps).toEqual(["hide overlay", "assign http://localhost:1/billplz/bills/b1 flag=undefined"]);
    expect(readPendingPayment(store.values.get(PENDING_PAYMENT_KEY) as string)).toEqual({
      accountId: 2,
      flow: "monthly",
      billId: "b1",
      startedAt: "2024-03-04T01:02:03.000Z",
    });
  });

  it.each([
    ["a script address", { url: "javascript:alert(1)" }],
    ["an empty address", { url: "" }],
    ["no bill id", { billId: null }],
    ["no payer", { accountId: null }],
  ])("refuses %s and stays", async (_, change) => {
    const left: string[] = [];
    const port = new BrowserPaymentPage({ openStore: async () => store, assign: (u) => left.push(u) });
    // Each row spoils one field of a valid request; a refusal must neither navigate nor leave a
    // pending record to be settled later.
    expect(await port.open({ ...request, ...change }, () => {})).toBeNull();
    expect(left).toEqual([]);
    expect(store.values.has(PENDING_PAYMENT_KEY)).toBe(false);
  });
});

describe("settling a pending payment", () => {
  const pending = (accountId = 2) =>
    store.values.set(
      PENDING_PAYMENT_KEY,
      JSON.stringify({ accountId, flow: "monthly", billId: "b1", startedAt: "2024-03-04T01:02:03.000Z" }),
    );
  const signedIn = (id: number | null) => async () => id;

  it.each([
    ["a paid status page", PAID, true],
    ["an unpaid status page", PLAIN, false],
  ])("%s decides the flag, and the record goes", async (_, page, expected) => {
    pending();
    const asked: string[] = [];
    const result = await settlePendingPayment({
      signedInAccountId: signedIn(2),
      fetchPage: async (url) => {
        asked.push(url);
        return page;
      },
    });
    expect(result).toBe(expected);
    // The address is built from the configured status page and the stored bill id alone, so it has
    // no paid parameter.
    expect(asked).toEqual([`${STATUS}?billplz%5Bid%5D=b1`]);
    expect(store.values.get(PAYMENT_FLAG_KEY)).toBe(expected);
    expect(store.values.has(PENDING_PAYMENT_KEY)).toBe(false);
  });

  it("leaves another account's payment, and one whose status page cannot be read, for later", async () => {
    // The record belongs to account 5, so account 2 and a signed-out user both get null before any
    // page is fetched.
    pending(5);
    expect(
      await settlePendingPayment({ signedInAccountId: signedIn(2), fetchPage: async () => PAID }),
    ).toBeNull();
    expect(
      await settlePendingPayment({ signedInAccountId: signedIn(null), fetchPage: async () => PAID }),
    ).toBeNull();
    // Now the account matches, so the fetch is reached. Its rejection returns null before the flag
    // is written or the record removed, which keeps the payment for another try.
    pending(2);
    const down = async () => {
      throw new TypeError("Failed to fetch");
    };
    expect(await settlePendingPayment({ signedInAccountId: signedIn(2), fetchPage: down })).toBeNull();
    expect(store.values.has(PENDING_PAYMENT_KEY)).toBe(true);
    expect(store.values.has(PAYMENT_FLAG_KEY)).toBe(false);
  });

  it("a planted stale flag without a pending payment reports nothing; with one, only the status page counts", async () => {
    const nav = new AppNavigator((s) => ({ builder: () => s.name }));
    void nav.pushNamed("/");
    // With no pending record, settling gives null and the result check never runs, so this true is
    // not reported. Once a record exists, the unpaid page overwrites it with false before the
    // check reads it.
    store.values.set(PAYMENT_FLAG_KEY, true);
    await settleAndReport(nav, { signedInAccountId: signedIn(2), fetchPage: async () => PAID });
    expect(snackbarStore.get()).toBeNull();
    pending();
    await settleAndReport(nav, { signedInAccountId: signedIn(2), fetchPage: async () => PLAIN });
    expect(snackbarStore.get()).toMatchObject({ message: "Payment failed", type: SnackBarType.error });
    expect(store.values.has(PAYMENT_FLAG_KEY)).toBe(false);
  });
});

describe("logout", () => {
  it("forgets the user's pending payment and flag", async () => {
    store.values.set(PENDING_PAYMENT_KEY, "{}");
    store.values.set(PAYMENT_FLAG_KEY, true);
    clearUserData();
    // The removals are not awaited by the caller, so the test polls until both keys are gone.
    await vi.waitFor(() => expect([...store.values.keys()]).toEqual([]));
  });
});
