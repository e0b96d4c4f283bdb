/*
 * Checks the payment models against exact JSON text in both directions. Request bodies are built
 * from objects and compared with the text they must encode to, while replies are decoded, read
 * into records and encoded again. Badly typed replies must throw a TypeMismatchError that names
 * the record and field at fault. One further test concerns types alone, so it has an effect only
 * under the type-check.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { Account } from "@/shared/models/identity/account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { decodeJson, encodeJson, TypeMismatchError } from "@/shared/models/json";
import { BillPlzBilling } from "./bill-plz-billing.model";
import { BillingObj } from "./billing-obj.model";
import { MonthlyTotalPayload } from "./monthly-total-payload.model";
import { PaymentLog } from "./payment-log.model";
import { ServiceSubscription } from "./service-subscription.model";
import { ServiceSubscriptionTotalObject } from "./service-subscription-total-object.model";

/**
 * Spelled out by hand instead of being encoded, so a renamed, added or reordered Account key fails
 * the bill request row. Unset fields have to appear as null, not be left out.
 */
const ACCOUNT_NULLS_BUT_ID_7 =
  '{"id":7,"username":null,"password":null,"email":null,"phone":null,"idCard":null,"imageUrl":null,"gender":null,' +
  '"addressCor":null,"addressRes":null,"role":null,"accountType":null,"verificationCode":null,"accountStatus":null,' +
  '"referralCode":null,"createdAt":null,"updatedAt":null,"isCompleted":null,"referralCodeUsed":null}';

describe("payment bodies as sent", () => {
  // Each row holds a title, a function that builds the body, and the expected text. Building
  // inside the test confines a throwing constructor to its own row. In the first row the
  // subscription is encoded by encodeJson itself, so that row pins where the list sits, not the
  // subscription's own keys.
  it.each([
    [
      "the monthly bill request for account 7",
      () =>
        new BillingObj({
          account: new Account({ id: 7 }),
          amount: 150,
          billingType: "MONTHLY",
          redirectUrl: "https://pay.example/status",
          subscriptionList: [new ServiceSubscription({ id: 3 })],
        }),
      `{"account":${ACCOUNT_NULLS_BUT_ID_7},"amount":150.0,"billingType":"MONTHLY",` +
        `"redirectUrl":"https://pay.example/status","subscriptionList":[${encodeJson(new ServiceSubscription({ id: 3 }))}]}`,
    ],
    [
      "an empty bill request",
      () => new BillingObj(),
      '{"account":null,"amount":null,"billingType":null,"redirectUrl":null,"subscriptionList":null}',
    ],
    [
      "the monthly total",
      () => new MonthlyTotalPayload({ subscriptionIds: [3, 4], period: 2 }),
      '{"subscriptionIds":[3,4],"period":2}',
    ],
    [
      "the monthly total with no subscription chosen",
      () => new MonthlyTotalPayload({ subscriptionIds: [], period: 1 }),
      '{"subscriptionIds":[],"period":1}',
    ],
  ])("%s", (_what, make, text) => {
    // Comparing strings rather than parsed objects makes key order and number form count: amount
    // 150 has to come out as 150.0, while period 2 stays 2.
    expect(encodeJson(make())).toBe(text);
  });
});

// These expectations do nothing at run time. If period became optional or nullable, its type would
// no longer equal number and the type-check would fail.
it("the monthly total's fields can neither be left out nor null (checked by the type-check)", () => {
  type Init = ConstructorParameters<typeof MonthlyTotalPayload>[0];
  expectTypeOf<Init["subscriptionIds"]>().toEqualTypeOf<number[]>();
  expectTypeOf<Init["period"]>().toEqualTypeOf<number>();
  expectTypeOf<MonthlyTotalPayload["period"]>().toEqualTypeOf<number>();
});

describe("payment replies", () => {
  it("a total of 150 reads as a decimal and writes back as 150.0", () => {
    // Both amounts arrive without a fraction, as 150, to show that a decimal field accepts a whole
    // number.
    const total = ServiceSubscriptionTotalObject.fromJson(
      decodeJson('{"subscriptionList":[{"id":3,"monthlyFee":150}],"totalAmount":150}'),
    );
    expect(total.totalAmount).toBe(150);
    expect(total.subscriptionList?.[0]).toBeInstanceOf(ServiceSubscription);
    // The end anchor also proves that totalAmount is the last key, after the subscription list.
    expect(encodeJson(total)).toMatch(/"totalAmount":150\.0}$/);
    expect(encodeJson(total)).toContain('"monthlyFee":150.0');
  });

  // The third value of a row is the expected position. It starts at the innermost record, not at
  // the root: the text id "7" four levels down is reported as Account.id. A bad list element adds
  // its index, as in subscriptionList[0]. The 5.0 row needs decodeJson to keep 5.0 apart from 5, a
  // difference JSON.parse would lose.
  it.each([
    [
      "a bill whose id is a number",
      () => BillPlzBilling.fromJson(decodeJson('{"id":12345}')),
      "BillPlzBilling.id",
    ],
    [
      "a bill paid flag as text",
      () => BillPlzBilling.fromJson(decodeJson('{"paid":"false"}')),
      "BillPlzBilling.paid",
    ],
    [
      "a total whose list holds a null",
      () => ServiceSubscriptionTotalObject.fromJson(decodeJson('{"subscriptionList":[null]}')),
      "ServiceSubscriptionTotalObject.subscriptionList[0]",
    ],
    [
      "an account id as text deep inside a total",
      () =>
        ServiceSubscriptionTotalObject.fromJson(
          decodeJson(
            '{"subscriptionList":[{"parent":{"childAccounts":[{"parentAccount":{"account":{"id":"7"}}}]}}]}',
          ),
        ),
      "Account.id",
    ],
    ["a payment log id as 5.0", () => PaymentLog.fromJsonModel(decodeJson('{"id":5.0}')), "PaymentLog.id"],
    [
      "a payment amount as text",
      () => PaymentLog.fromJsonModel(decodeJson('{"amount":"10"}')),
      "PaymentLog.amount",
    ],
    [
      "a payment's parent as a list",
      () => PaymentLog.fromJsonModel(decodeJson('{"parentAccount":[]}')),
      "PaymentLog.parentAccount",
    ],
  ])("refuses %s", (_what, read, where) => {
    // Stays undefined when read() accepts the value, so the instance check below fails instead of
    // the test passing silently.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TypeMismatchError);
    expect((error as TypeMismatchError).where).toBe(where);
  });

  // The amounts in the text already carry their fraction. With 150 instead of 150.0 the bill would
  // still read, but the text written back would differ.
  it("a bill reads and writes back with its keys in order", () => {
    const text =
      '{"id":"8x9k","collectionId":"c1","paid":false,"state":"due","amount":150.0,"paidAmount":0.0,' +
      '"dueAt":"2024-03-01","email":"a@b.my","mobile":"60123","name":"ABU","url":"https://gw.example/bills/8x9k",' +
      '"reference1Label":null,"reference1":null,"reference2Label":null,"reference2":null,' +
      '"redirectUrl":"https://pay.example/status","callbackUrl":null,"description":"Monthly","paidAt":null}';
    const bill = BillPlzBilling.fromJson(decodeJson(text));
    expect(bill.url).toBe("https://gw.example/bills/8x9k");
    expect(encodeJson(bill)).toBe(text);
  });

  // The parent's empty childAccounts must return as [] and its null bankAccounts as null, so the
  // round trip keeps an empty list distinct from a missing one.
  it("a payment log page item reads through fromJsonModel like fromJson, keys in order on the way back", () => {
    const text =
      '{"accountId":7,"amount":260.0,"billing":"B-9","collectionId":null,"createdAt":"2024-02-01 10:00:00","id":44,' +
      '"identifierKey":null,"identifierValue":null,"parentAccount":{"id":1,"account":null,"bankAccounts":null,' +
      '"childAccounts":[],"fatherEmail":null,"fatherName":"ABU","fatherPhone":null,"motherEmail":null,' +
      '"motherName":null,"motherPhone":null,"occupation":null,"icBackUrl":null,"icFrontUrl":null},' +
      '"paymentStatus":"FAILED","paymentType":"MONTHLY","recipientId":null,"senderId":7,"updatedAt":null}';
    const log = PaymentLog.fromJsonModel(decodeJson(text));
    expect(log).toBeInstanceOf(PaymentLog);
    expect(log.parentAccount).toBeInstanceOf(ParentAccount);
    expect(log.paymentStatus).toBe("FAILED");
    expect(encodeJson(log)).toBe(text);
    // Repeats the round trip through fromJson, since the two readers have to stay interchangeable.
    expect(encodeJson(PaymentLog.fromJson(decodeJson(text)))).toBe(text);
  });
});
