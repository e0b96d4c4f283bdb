/*
 * Drives MonthlyPaymentBloc through its two requests, the total and the bill, first over scripted
 * replies and then over a local backend. A test adds events, awaits `bloc.idle()` so that the
 * queued handlers have finished, and then compares the recorded states with the values kept in
 * `total` and `bill`. A recorder made after a set-up request leaves that request's states out of
 * the comparison. The failure cases seed a good value first, because a failed request must leave
 * the earlier one in place.
 */
import { describe, expect, it } from "vitest";
import { ConfigReader } from "@/config/config-reader";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { Account } from "@/shared/models/identity/account.model";
import { BillPlzBilling } from "@/shared/models/subscription/bill-plz-billing.model";
import { BillingObj } from "@/shared/models/subscription/billing-obj.model";
import { MonthlyTotalPayload } from "@/shared/models/subscription/monthly-total-payload.model";
import { ServiceSubscriptionTotalObject } from "@/shared/models/subscription/service-subscription-total-object.model";
import { backendPerTest, PARENT } from "@/shared/services/domain-services.testing";
import {
  MonthlyPaymentBloc,
  type MonthlyPaymentCalls,
  MonthlyPaymentStateInitial,
  PayMonthlyFailed,
  PayMonthlyInProgress,
  PayMonthlyPaymentEvt,
  PayMonthlySuccess,
  RequestMonthlyFailed,
  RequestMonthlyInProgress,
  RequestMonthlyPaymentEvt,
  RequestMonthlySuccess,
} from "./monthly-payment.bloc";

const fail = () => ApiResult.failure(NetworkExceptions.internalServerError());

/**
 * Either list may be left out when a test makes no call of that kind. The returned `calls` shows
 * which requests reached the service and in what order.
 */
function fakeService(replies: {
  totals?: Reply<ServiceSubscriptionTotalObject | null>[];
  bills?: Reply<BillPlzBilling | null>[];
}) {
  const { calls, answer } = replyQueue();
  const service: MonthlyPaymentCalls = {
    // The array turns into comma-separated text inside the template, so ids [1, 2] with period 6
    // are traced as "total 1,2 x6".
    getTotalMonthly: (p: MonthlyTotalPayload) =>
      answer(replies.totals, `total ${p.subscriptionIds} x${p.period}`),
    getBillPlzBilling: (b: BillingObj) => answer(replies.bills, `bill ${b.billingType}`),
  };
  return { bloc: new MonthlyPaymentBloc(service), calls };
}

/**
 * The ids stay fixed, so the period alone tells two requests apart in the trace.
 */
const payload = (period: number) => new MonthlyTotalPayload({ subscriptionIds: [1, 2], period });
/**
 * An empty subscription list is enough here: the bloc checks only that a total object came, not
 * what it holds.
 */
const total = (amount: number) =>
  new ServiceSubscriptionTotalObject({ subscriptionList: [], totalAmount: amount });
const billing = () => new BillingObj({ billingType: "MONTHLY" });

describe("MonthlyPaymentBloc total", () => {
  // No event is added, so this covers the constructor alone. Both fields hold objects from the
  // start and can be read before any reply, with null inside them rather than an empty list.
  it("starts with an empty total and bill", () => {
    const { bloc } = fakeService({});
    expect(bloc.state).toEqual(new MonthlyPaymentStateInitial());
    expect(bloc.total.subscriptionList).toBeNull();
    expect(bloc.bill.url).toBeNull();
  });

  // Both events are added before anything is awaited. The second waits for the first to finish, so
  // the states come in pairs; overlapping handlers would put the two in-progress states side by
  // side. The total becomes 100 and then 600.
  it("answers quick changes one by one; the last answer decides the total", async () => {
    const { bloc, calls } = fakeService({ totals: [ok(total(100)), ok(total(600))] });
    const states = recordStates(bloc);

    bloc.add(new RequestMonthlyPaymentEvt(null, payload(1)));
    bloc.add(new RequestMonthlyPaymentEvt(null, payload(6)));
    await bloc.idle();

    expect(calls).toEqual(["total 1,2 x1", "total 1,2 x6"]);
    expect(bloc.total.totalAmount).toBe(600);
    expect(states.states).toEqual([
      new RequestMonthlyInProgress(),
      new RequestMonthlySuccess(),
      new RequestMonthlyInProgress(),
      new RequestMonthlySuccess(),
    ]);
  });

  // The last row is a call that succeeds with null data. The bloc decides by the total it received
  // and not by the call's outcome, so this ends as failed like the other two.
  it.each([
    ["a failure", fail()],
    ["an error", new Error("socket")],
    ["a reply without a total", ok(null)],
  ])("keeps the previous total on %s", async (_case, reply) => {
    const { bloc } = fakeService({
      totals: [ok(total(100)), reply as Reply<ServiceSubscriptionTotalObject | null>],
    });
    bloc.add(new RequestMonthlyPaymentEvt(null, payload(1)));
    await bloc.idle();
    // The object itself is held, so the `toBe` below would also reject a new total with the same
    // amount of 100.
    const kept = bloc.total;
    const states = recordStates(bloc);

    bloc.add(new RequestMonthlyPaymentEvt(null, payload(3)));
    await bloc.idle();

    expect(states.states).toEqual([new RequestMonthlyInProgress(), new RequestMonthlyFailed()]);
    expect(bloc.total).toBe(kept);
  });
});

describe("MonthlyPaymentBloc bill", () => {
  it("keeps the bill whose page is to be opened", async () => {
    const bill = new BillPlzBilling({ url: "https://gateway.test/bills/1" });
    const { bloc, calls } = fakeService({ bills: [ok(bill)] });
    const states = recordStates(bloc);

    bloc.add(new PayMonthlyPaymentEvt(billing()));
    await bloc.idle();

    expect(calls).toEqual(["bill MONTHLY"]);
    expect(states.states).toEqual([new PayMonthlyInProgress(), new PayMonthlySuccess()]);
    expect(bloc.bill).toBe(bill);
  });

  // The last row has a bill with an id but no `url`. The bloc tests the address, so such a bill
  // counts as a failure and does not replace the kept one.
  it.each([
    ["a failure", fail()],
    ["an error", new Error("socket")],
    ["no bill", ok(null)],
    ["a bill without a page", ok(new BillPlzBilling({ id: "b1" }))],
  ])(
    "fails on %s and keeps the previous bill; a retry shows its in-progress state again",
    async (_case, reply) => {
      const first = new BillPlzBilling({ url: "https://gateway.test/bills/1" });
      // The bad reply is queued twice, once for the failing request and once for its retry.
      const { bloc } = fakeService({
        bills: [ok(first), reply as Reply<BillPlzBilling | null>, reply as Reply<BillPlzBilling | null>],
      });
      bloc.add(new PayMonthlyPaymentEvt(billing()));
      await bloc.idle();
      const states = recordStates(bloc);

      bloc.add(new PayMonthlyPaymentEvt(billing()));
      bloc.add(new PayMonthlyPaymentEvt(billing()));
      await bloc.idle();

      // The failed state between the two in-progress states makes the second one a real change, so
      // a screen sees the retry start.
      expect(states.states).toEqual([
        new PayMonthlyInProgress(),
        new PayMonthlyFailed(),
        new PayMonthlyInProgress(),
        new PayMonthlyFailed(),
      ]);
      expect(bloc.bill).toBe(first);
    },
  );
});

describe("MonthlyPaymentBloc against the local backend", () => {
  const b = backendPerTest();

  it("a parent gets the total of a subscription over 3 months, then the bill's page", async () => {
    await b.signIn(PARENT);
    // Without an argument the bloc builds its own SubscriptionService, so the requests reach the
    // backend and show up in `b.sent()`.
    const bloc = new MonthlyPaymentBloc();
    const states = recordStates(bloc);

    bloc.add(
      new RequestMonthlyPaymentEvt(null, new MonthlyTotalPayload({ subscriptionIds: [601], period: 3 })),
    );
    await bloc.idle();
    // Every subscription of the parent is listed; the chosen one is priced and counted.
    expect(bloc.total.subscriptionList?.map((s) => s.id)).toEqual([601, 602]);
    expect(bloc.total.totalAmount).toBeGreaterThan(0);
    // `totalFor` is set together with `total`, which lets a caller check that the amount belongs
    // to the current selection before paying.
    expect(bloc.totalFor).toEqual(new MonthlyTotalPayload({ subscriptionIds: [601], period: 3 }));

    // The bill is built from the answered total: its amount is taken over, and the list [601, 602]
    // is cut down to the chosen 601.
    bloc.add(
      new PayMonthlyPaymentEvt(
        new BillingObj({
          account: new Account({ id: 2 }),
          amount: bloc.total.totalAmount,
          billingType: "MONTHLY",
          redirectUrl: ConfigReader.getStatus(),
          subscriptionList: bloc.total.subscriptionList?.filter((s) => s.id === 601),
        }),
      ),
    );
    await bloc.idle();

    expect(states.states).toEqual([
      new RequestMonthlyInProgress(),
      new RequestMonthlySuccess(),
      new PayMonthlyInProgress(),
      new PayMonthlySuccess(),
    ]);
    expect(b.sent().map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST subscription/service/get-total-monthly",
      "POST subscription/billplz/billing-obj",
    ]);
    expect(bloc.bill.url).toMatch(/\/billplz\/bills\//);
    // The fallback only satisfies the type, since a null address has already failed the match
    // above.
    const page = await fetch(bloc.bill.url ?? "");
    expect(await page.text()).toContain("Pay now");
  });

  it("a refused bill keeps the total and ends failed", async () => {
    await b.signIn(PARENT);
    const bloc = new MonthlyPaymentBloc();
    bloc.add(
      new RequestMonthlyPaymentEvt(null, new MonthlyTotalPayload({ subscriptionIds: [601], period: 1 })),
    );
    await bloc.idle();
    // Kept for an identity check: the refused bill must not touch the total read before it.
    const total = bloc.total;

    // An empty selection: the gateway has nothing to bill.
    bloc.add(
      new PayMonthlyPaymentEvt(
        new BillingObj({
          account: new Account({ id: 2 }),
          amount: 0,
          billingType: "MONTHLY",
          redirectUrl: ConfigReader.getStatus(),
          subscriptionList: [],
        }),
      ),
    );
    await bloc.idle();

    expect(bloc.state).toEqual(new PayMonthlyFailed());
    expect(bloc.total).toBe(total);
    // No bill was ever stored in this test, so the kept value is still the initial one without an
    // address.
    expect(bloc.bill.url).toBeNull();
  });
});
