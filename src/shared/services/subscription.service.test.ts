/*
 * Checks the requests SubscriptionService sends, the models it reads and the way its failures
 * surface. Most of it runs from one table, used twice: once with the backend's own answers and
 * once with a queued 500. Withdrawing a package change has its own test because it needs the id of
 * a request made just before. The last group queues hand-made bodies to separate what is read as
 * data, what becomes an error result and what is thrown to the caller.
 */
import { describe, expect, it } from "vitest";
import type { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { Account } from "@/shared/models/identity/account.model";
import { encodeJson } from "@/shared/models/json/json-codec";
import { BillPlzBilling } from "@/shared/models/subscription/bill-plz-billing.model";
import { BillingObj } from "@/shared/models/subscription/billing-obj.model";
import { IndividualPackage } from "@/shared/models/subscription/individual-package.model";
import { MinimalChildAccount } from "@/shared/models/subscription/minimal-child-account.model";
import { MinimalServiceFee } from "@/shared/models/subscription/minimal-service-fee.model";
import { MinimalServiceSubscription } from "@/shared/models/subscription/minimal-service-subscription.model";
import { MonthlyTotalPayload } from "@/shared/models/subscription/monthly-total-payload.model";
import { PaymentLog } from "@/shared/models/subscription/payment-log.model";
import { RequestPackage } from "@/shared/models/subscription/request-package.model";
import { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import { ServiceSubscriptionLog } from "@/shared/models/subscription/service-subscription-log.model";
import { dec } from "../../../devserver/json";
import {
  backendPerTest,
  dataOf,
  type ErrorKind,
  errorOf,
  expectErrorKind,
  PARENT,
  type SentRequest,
} from "./domain-services.testing";
import { SubscriptionService } from "./subscription.service";

const b = backendPerTest();
/**
 * A function, so the service is built inside the running test and not while the file loads.
 */
const svc = () => new SubscriptionService();

const change = new RequestPackage({ program: "BAHASA", servicePackage: "INTER", upgrade: true });
/**
 * A function because the slot id is looked up in the backend's store at the time of the call. The
 * getTotalRegistration row calls it twice, once to send and once to build the expected body, and
 * the two agree as long as session 201 keeps its slot. The 0 only fills in when that session is
 * absent.
 */
const registration = () => [
  new MinimalServiceSubscription({
    child: new MinimalChildAccount({ id: 102 }),
    serviceFee: new MinimalServiceFee({
      program: "BAHASA",
      serviceMode: "INDIVIDUAL",
      servicePackage: "BASIC",
    }),
    slotIds: [b.dev.store.session(201)?.slotId ?? 0],
  }),
];
const monthly = new MonthlyTotalPayload({ subscriptionIds: [601], period: 3 });
/**
 * Built on demand because redirectUrl contains the address of the running backend. Each call makes
 * an equal but separate object.
 */
const bill = () =>
  new BillingObj({
    account: new Account({ id: 2 }),
    billingType: "MONTHLY",
    redirectUrl: `${b.dev.apiBase}payment/status`,
    subscriptionList: [new ServiceSubscription({ id: 601, period: 1 })],
  });
/**
 * In a SentRequest the query includes its leading "?", or is empty when there are no parameters; a
 * GET is expected to have an empty body.
 */
const get = (path: string, query = ""): SentRequest => ({ method: "GET", path, query, body: "" });
/**
 * The expected body is text made by encodeJson, so key order and the way numbers are written must
 * match what the service sent.
 */
const withBody = (method: string, path: string, body: unknown): SentRequest => ({
  method,
  path,
  query: "",
  body: encodeJson(body),
});

/**
 * One service call with its expectations. The call and the expected request are functions because
 * some of them read the backend, which must not happen while the table is built.
 */
interface Row {
  op: string;
  call: () => Promise<ApiResult<unknown>>;
  sent: () => SentRequest;
  /**
   * Gets the data as unknown since the rows return different models; each row casts to its own
   * type before checking.
   */
  reads: (data: unknown) => void;
  /**
   * How an error status surfaces for this call: "value" or "thrown". It is handed to
   * expectErrorKind and also appears in the test's title.
   */
  errors: ErrorKind;
}

const rows: Row[] = [
  {
    op: "getSubscriptionMe",
    call: () => svc().getSubscriptionMe(),
    sent: () => get("subscription/service/me"),
    // Proves that the entries were turned into models and not left as plain JSON. An empty list
    // would fail too, so the sample parent needs at least one subscription.
    reads: (list) => expect((list as unknown[])[0]).toBeInstanceOf(ServiceSubscription),
    errors: "thrown",
  },
  {
    op: "requestChangePackage",
    call: () => svc().requestChangePackage(601, change),
    // The id 601 belongs in the path only; the body is the requested change alone.
    sent: () => withBody("PUT", "subscription/service/change-package/601", change),
    reads: (sub) => expect((sub as ServiceSubscription).id).toBe(601),
    errors: "value",
  },
  {
    op: "getLimitedPackage",
    call: () => svc().getLimitedPackage(),
    sent: () => get("subscription/service-fee/by-servicePackage/LIMITED"),
    reads: (pkg) => expect(pkg).toBeInstanceOf(IndividualPackage),
    errors: "value",
  },
  {
    op: "getTotalRegistration",
    call: () => svc().getTotalRegistration(registration()),
    sent: () => withBody("POST", "subscription/service/get-total", registration()),
    // Only the sign of the total is checked, so the test doesn't depend on the sample prices.
    reads: (total) => expect((total as { totalAmount: number }).totalAmount).toBeGreaterThan(0),
    errors: "value",
  },
  {
    op: "getTotalMonthly",
    call: () => svc().getTotalMonthly(monthly),
    sent: () => withBody("POST", "subscription/service/get-total-monthly", monthly),
    reads: (total) => expect((total as { totalAmount: number }).totalAmount).toBeGreaterThan(0),
    errors: "value",
  },
  {
    op: "getBillPlzBilling",
    call: () => svc().getBillPlzBilling(bill()),
    sent: () => withBody("POST", "subscription/billplz/billing-obj", bill()),
    reads: (billed) => {
      expect(billed).toBeInstanceOf(BillPlzBilling);
      // The test gateway is on the other loopback name than the app.
      expect((billed as BillPlzBilling).url).toMatch(/^http:\/\/localhost:\d+\/billplz\/bills\//);
    },
    errors: "value",
  },
  {
    op: "getPaymentLog",
    call: () => svc().getPaymentLog(2),
    // The caller passes just the account id 2. The service itself supplies the rest, including the
    // empty identifierKey and status, which are sent and not left out.
    sent: () =>
      get(
        "subscription/payment-log/filter",
        "?accountId=2&identifierKey=&status=&page=0&pageSize=100&sort=createdAt",
      ),
    // The answer is a page, so the entries are under content and not at the top level.
    reads: (page) => expect((page as { content: unknown[] }).content[0]).toBeInstanceOf(PaymentLog),
    errors: "thrown",
  },
  {
    op: "getServiceSubscriptionLogs",
    call: () => svc().getServiceSubscriptionLogs(701),
    // The 701 is the id of a payment log, sent as the parameter id, and not that of a
    // subscription.
    sent: () => get("subscription/service/subscription-log/by-payment-log", "?id=701"),
    reads: (list) => expect((list as unknown[])[0]).toBeInstanceOf(ServiceSubscriptionLog),
    errors: "thrown",
  },
];

describe("SubscriptionService against the local backend", () => {
  it.each(rows)("$op sends its request and reads its answer", async (row) => {
    await b.signIn(PARENT);
    const result = await row.call();
    expect(b.sentOne()).toEqual(row.sent());
    row.reads(dataOf(result));
  });

  it.each(rows)("$op: an error status is of kind $errors", async (row) => {
    await b.signIn(PARENT);
    // Queued after signing in, so that the 500 is kept for the row's own call.
    b.answerNext({ message: "boom" }, 500);
    await expectErrorKind(row.errors, row.call);
  });

  it("withdraws a requested package change by the request's id", async () => {
    await b.signIn(PARENT);
    const changed = dataOf(await svc().requestChangePackage(601, change));
    // The backend gives the request an id of its own, which the delete needs in place of the
    // subscription's 601. The 0 only satisfies the type when no request came back.
    const requestId = changed?.requestPackage?.id ?? 0;
    // Clears the change request, so that sentOne() looks at the delete alone.
    b.clearRequests();
    expect(dataOf(await svc().deleteChangePackage(requestId))).toBe(true);
    expect(b.sentOne()).toEqual({
      method: "DELETE",
      path: `subscription/service/change-package/delete/${requestId}`,
      query: "",
      body: "",
    });
    // The id was already withdrawn above, which doesn't matter here because the queued 500 is what
    // the call receives.
    b.answerNext({ message: "boom" }, 500);
    await expectErrorKind("value", () => svc().deleteChangePackage(requestId));
  });
});

describe("reading kinds and error kinds", () => {
  // A complete limited package with optional changes. They are spread last, so a key given there
  // replaces the default. This parameter hides the outer change, which is the package request.
  const limited = (change: Record<string, unknown> = {}) => ({
    id: 404,
    serviceMode: "INDIVIDUAL",
    servicePackage: "LIMITED",
    program: "BAHASA",
    registrationFee: dec(60),
    monthlyFee: dec(99),
    bookFee: dec(45.5),
    active: true,
    servicePackageName: "Limited Offer",
    imageDefault: "a.svg",
    imageSelected: "b.svg",
    slots: 1,
    serviceFeeExtList: [],
    ...change,
  });

  it("reads a limited package whose fees carry their decimal point", async () => {
    b.answerNext({ object: limited() });
    // The decimal point matters only on the wire; once read, the fee is the plain number 60.
    expect(dataOf(await svc().getLimitedPackage())?.registrationFee).toBe(60);
  });

  // A bare 100 is refused where dec(60) is read, because fees must be written with a decimal
  // point. Setting imageSelected to undefined removes the default, and one missing key is enough
  // to fail the whole package.
  it.each([
    ["an integral fee", { registrationFee: 100 }],
    ["a missing key", { imageSelected: undefined }],
  ])("fails a limited package with %s", async (_, change) => {
    b.answerNext({ object: limited(change) });
    expect(errorOf(await svc().getLimitedPackage())).toEqual(NetworkExceptions.unableToProcess());
  });

  it("reads a change-package answer with object null as a success without data", async () => {
    // The change may have succeeded even though no subscription comes back, so callers must handle
    // null data.
    b.answerNext({ object: null });
    expect(dataOf(await svc().requestChangePackage(601, change))).toBeNull();
  });

  it.each([
    ["getSubscriptionMe", () => svc().getSubscriptionMe()],
    ["getServiceSubscriptionLogs", () => svc().getServiceSubscriptionLogs(701)],
  ])("lets a %s answer without object fail to the caller", async (_, call) => {
    b.answerNext({});
    // These two calls reject instead of returning an error result, as their "thrown" rows do for
    // an error status. Callers therefore need a catch around them, and checking the result is not
    // enough.
    await expect(call()).rejects.toThrow(/is not a subtype of/);
  });
});
