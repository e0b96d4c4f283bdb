/*
 * Pins down how fee and subscription records turn JSON into typed objects and back, above all the
 * distinction between whole numbers and decimals. Inputs are mostly JSON texts passed through
 * `decodeJson`, since `JSON.parse` would turn 100.0 into 100 and lose what the strict fees are
 * judged by. Many refusals are checked by the `where` of the failure, which names record and
 * field. Reading an offer also writes to the console, so the offer tests replace `console.log`
 * with a spy that is restored after each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { decodeJson, encodeJson, TypeMismatchError } from "@/shared/models/json";
import { failure } from "@/shared/models/json/read-failure.testing";
import { Slot } from "@/shared/models/learn/slot.model";
import { IndividualPackage } from "./individual-package.model";
import { MiscFee } from "./misc-fee.model";
import { RequestPackage } from "./request-package.model";
import { ServiceFee } from "./service-fee.model";
import { ServiceSubscription } from "./service-subscription.model";
import { ServiceSubscriptionLog } from "./service-subscription-log.model";

/**
 * Serves as both input and expected output, so its key order and its `.0` endings matter: 100.0
 * has to come back as 100.0 although the property holds plain 100. The last list mixes an object
 * and a text because its entries are kept as decoded.
 */
const OFFER =
  '{"id":1,"serviceMode":"INDIVIDUAL","servicePackage":"LIMITED","program":"BOTH","registrationFee":100.0,' +
  '"monthlyFee":150.5,"bookFee":0.0,"active":true,"servicePackageName":"Limited","imageDefault":"d.png",' +
  '"imageSelected":"s.png","slots":2,"serviceFeeExtList":[{"a":1},"x"]}';

/** The offer text with one key's value replaced (undefined: the key removed). */
function offer(key: string, value: string | undefined): string {
  // Parsing drops the decimal part of whole fees: 100.0 becomes 100 and 0.0 becomes 0. The mapping
  // below puts it back for `registrationFee` and `bookFee`, or a variant could be refused for
  // those fees instead of the key under test. `monthlyFee` is 150.5 and keeps its fraction through
  // `JSON.stringify`.
  const json = JSON.parse(OFFER) as Record<string, unknown>;
  const rest = Object.entries(json)
    .filter(([k]) => k !== key)
    .map(
      ([k, v]) =>
        `"${k}":${k === "registrationFee" || k === "bookFee" ? Number(v).toFixed(1) : JSON.stringify(v)}`,
    );
  // `value` is raw JSON text, so `100` arrives as an integer and `"1"`, with its quotes, as a
  // text. The replaced key moves to the end of the object, so the result suits reading but not
  // comparison with `OFFER`.
  if (value !== undefined) rest.push(`"${key}":${value}`);
  return `{${rest.join(",")}}`;
}

describe("IndividualPackage: the strict reader", () => {
  // Without this, recorded calls could carry over into the tests that inspect `log.mock.calls`.
  afterEach(() => vi.restoreAllMocks());

  it("reads a complete offer and writes it back with the fees as decimals", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const read = IndividualPackage.fromJson(decodeJson(OFFER));
    expect(read.registrationFee).toBe(100);
    expect(read.slots).toBe(2);
    expect(read.serviceFeeExtList).toEqual([{ a: 1 }, "x"]);
    expect(encodeJson(read)).toBe(OFFER);
  });

  it("reads an offer with an extra member nested thousands deep, and its log line stays short", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Nesting this deep can exhaust the call stack of code that recurses once per level, so it
    // exercises decoding, logging and reading alike.
    const deep = `${"[".repeat(20000)}1${"]".repeat(20000)}`;
    // `OFFER.slice(1)` drops the opening brace, which lets the deep member stand in front of the
    // offer's own keys.
    const read = IndividualPackage.fromJson(decodeJson(`{"extra":${deep},${OFFER.slice(1)}`));
    expect(read.registrationFee).toBe(100);
    const line = String(log.mock.calls[0][0]);
    // The line shortens the nested value with an ellipsis yet goes on to `id: 1`, so the keys
    // after it stay visible. The limit of 1000 is far below the 40,001 characters of `deep`.
    expect(line).toMatch(/^XXYY \{extra: \[+…\]+, id: 1, /);
    expect(line.length).toBeLessThan(1000);
  });

  it("logs the whole reply before reading it, also when the read then fails", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(() =>
      IndividualPackage.fromJson(decodeJson('{"id":1,"bookFee":5.0,"serviceFeeExtList":[1,"a"]}')),
    ).toThrow(TypeMismatchError);
    // The input lacks required fields, so the read fails, and the logged line shows that logging
    // came first. It keeps 5.0 as a decimal and prints the text `a` without quotes.
    expect(log.mock.calls).toEqual([["XXYY {id: 1, bookFee: 5.0, serviceFeeExtList: [1, a]}"]]);
  });

  // Each row spoils one key of an otherwise readable offer, so the reported field has to be that
  // one. `undefined` removes the key, while the text `null` sends it with a null value; required
  // fields refuse both.
  it.each([
    ["an integer registration fee", "registrationFee", "100", "IndividualPackage.registrationFee"],
    ["an integer monthly fee", "monthlyFee", "150", "IndividualPackage.monthlyFee"],
    ["an integer book fee", "bookFee", "0", "IndividualPackage.bookFee"],
    ["a fee as text", "monthlyFee", '"150.5"', "IndividualPackage.monthlyFee"],
    ["slots as 2.0", "slots", "2.0", "IndividualPackage.slots"],
    ["an id as text", "id", '"1"', "IndividualPackage.id"],
    ["no imageSelected", "imageSelected", undefined, "IndividualPackage.imageSelected"],
    ["a null active flag", "active", "null", "IndividualPackage.active"],
    ["no servicePackageName", "servicePackageName", undefined, "IndividualPackage.servicePackageName"],
    ["an extra-fee list that is an object", "serviceFeeExtList", "{}", "IndividualPackage.serviceFeeExtList"],
  ])("refuses %s", (_what, key, value, where) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(failure(() => IndividualPackage.fromJson(decodeJson(offer(key, value)))).where).toBe(where);
  });

  it("an empty object fails; an offer without the extra-fee list reads it as null", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // `id` is the first entry in the field table, and it is the one reported when every required
    // field is missing.
    expect(() => IndividualPackage.fromJson({})).toThrow(
      /is not a subtype of type 'int' in IndividualPackage.id/,
    );
    expect(
      IndividualPackage.fromJson(decodeJson(offer("serviceFeeExtList", undefined))).serviceFeeExtList,
    ).toBeNull();
  });
});

describe("fee and subscription records: keys in order, nulls included", () => {
  // A property left out of the constructor argument must still be written as null. The
  // `RequestPackage` row shows both sides: four values are set, while `child`, `id` and
  // `requestStatus` come out null.
  it.each([
    [
      "ServiceFee",
      () => new ServiceFee(),
      '{"bookFee":null,"id":null,"monthlyFee":null,"program":null,"registrationFee":null,"serviceMode":null,' +
        '"servicePackage":null,"servicePackageName":null}',
    ],
    [
      "MiscFee",
      () => new MiscFee(),
      '{"id":null,"childAccount":null,"name":null,"fee":null,"status":null,"effectiveDate":null}',
    ],
    [
      "RequestPackage",
      () =>
        new RequestPackage({
          program: "BAHASA",
          serviceMode: "INDIVIDUAL",
          servicePackage: "FAST",
          upgrade: false,
        }),
      '{"child":null,"id":null,"program":"BAHASA","requestStatus":null,"serviceMode":"INDIVIDUAL",' +
        '"servicePackage":"FAST","upgrade":false}',
    ],
    [
      "ServiceSubscription",
      () => new ServiceSubscription(),
      '{"billing":null,"bookFee":null,"child":null,"createdAt":null,"deliveryFee":null,"deliveryFoc":null,' +
        '"discountFee":null,"expiryDate":null,"extFee":null,"id":null,"miscFee":null,"miscFees":null,' +
        '"monthlyFee":null,"nextPaymentDate":null,"otherFee":null,"parent":null,"period":null,"proratedFee":null,' +
        '"registrationFee":null,"requestPackage":null,"serviceFee":null,"startDate":null,"subscriptionStatus":null,' +
        '"totalPaid":null,"updatedAt":null,"slotIds":null,"slots":null}',
    ],
    [
      "ServiceSubscriptionLog",
      () => new ServiceSubscriptionLog(),
      '{"billing":null,"bookFee":null,"child":null,"createdAt":null,"deliveryFee":null,"deliverFoc":null,' +
        '"discountFee":null,"expiryDate":null,"extFee":null,"id":null,"miscFee":null,"monthlyFee":null,' +
        '"otherFee":null,"parent":null,"paymentLog":null,"period":null,"proratedFee":null,"registrationFee":null,' +
        '"serviceFee":null,"startDate":null,"subscriptionStatus":null,"totalPaid":null,"updatedAt":null}',
    ],
  ])("%s", (_name, make, text) => {
    expect(encodeJson(make())).toBe(text);
  });
});

describe("subscriptions: reading", () => {
  // The flag is `deliverFoc` in a log entry and `deliveryFoc` in a subscription. A key in the
  // other's spelling must be ignored rather than matched, so the property stays null and no error
  // is raised.
  it.each([
    [
      "a log entry sending the subscription's spelling",
      () => ServiceSubscriptionLog.fromJson(decodeJson('{"deliveryFoc":true}')).deliverFoc,
    ],
    [
      "a subscription sending the log's spelling",
      () => ServiceSubscription.fromJson(decodeJson('{"deliverFoc":true}')).deliveryFoc,
    ],
    [
      "a subscription without a pending request",
      () => ServiceSubscription.fromJson(decodeJson('{"id":3}')).requestPackage,
    ],
  ])("%s reads null", (_what, read) => {
    expect(read()).toBeNull();
  });

  it("each free-delivery flag reads under its own spelling", () => {
    expect(ServiceSubscriptionLog.fromJson(decodeJson('{"deliverFoc":true}')).deliverFoc).toBe(true);
    expect(ServiceSubscription.fromJson(decodeJson('{"deliveryFoc":false}')).deliveryFoc).toBe(false);
  });

  // The failure names the record that directly holds the bad value, without the path to it: the
  // second entry of `miscFees` reports `MiscFee.fee`, with neither list nor index. In that list
  // 10.5 is accepted, while the text "10" is refused rather than converted.
  it.each([
    [
      "an account id as text inside a child inside a subscription",
      () => ServiceSubscription.fromJson(decodeJson('{"child":{"parentAccount":{"account":{"id":"7"}}}}')),
      "Account.id",
    ],
    [
      "a misc fee as text inside the list",
      () => ServiceSubscription.fromJson(decodeJson('{"miscFees":[{"fee":10.5},{"fee":"10"}]}')),
      "MiscFee.fee",
    ],
    [
      "a slot id as 2.0 inside the slot list",
      () => ServiceSubscription.fromJson(decodeJson('{"slots":[{"id":2.0}]}')),
      "Slot.id",
    ],
    [
      "a pending request's upgrade flag as text",
      () => ServiceSubscription.fromJson(decodeJson('{"requestPackage":{"upgrade":"true"}}')),
      "RequestPackage.upgrade",
    ],
    [
      "the payment log id of a log entry as 4.0",
      () => ServiceSubscriptionLog.fromJson(decodeJson('{"paymentLog":4.0}')),
      "ServiceSubscriptionLog.paymentLog",
    ],
    [
      "a fee text sent as a list",
      () => ServiceSubscriptionLog.fromJson(decodeJson('{"extFee":[]}')),
      "ServiceSubscriptionLog.extFee",
    ],
    ["a fee table id as text", () => ServiceFee.fromJson(decodeJson('{"id":"1"}')), "ServiceFee.id"],
  ])("refuses %s", (_what, read, where) => {
    expect(failure(read).where).toBe(where);
  });

  it("a subscription with every nested kind comes back through text unchanged", () => {
    // Written in output order with nulls included, so that the result can be compared character
    // for character. Whole amounts carry `.0`, as in 25.0, while ids and `period` do not; mixing
    // the two kinds up would change the text.
    const text =
      '{"billing":"B-9","bookFee":25.0,"child":{"id":2,"sessions":null,"serviceFee":null,"dob":"2018-05-01",' +
      '"expectedEnrollment":"2024-02-01 00:00:00","expectedGraduation":null,"fullName":"ALI","imageUrl":null,' +
      '"parentAccount":null,"slotIds":[4],"graduated":false,"subscriptionStatus":"ACTIVATED","adminRemarkFlag":null,' +
      '"adminRemark":null},"createdAt":null,"deliveryFee":10.0,"deliveryFoc":true,"discountFee":0.0,' +
      '"expiryDate":"2024-12-31 23:59:59","extFee":"Book;;10.5::Delivery;;20","id":3,"miscFee":null,' +
      '"miscFees":[{"id":1,"childAccount":null,"name":"Bag","fee":15.0,"status":"ACTIVE","effectiveDate":null}],' +
      '"monthlyFee":150.0,"nextPaymentDate":null,"otherFee":null,"parent":null,"period":1,"proratedFee":75.5,' +
      '"registrationFee":100.0,"requestPackage":{"child":null,"id":8,"program":"BAHASA","requestStatus":"PENDING",' +
      '"serviceMode":"INDIVIDUAL","servicePackage":"FAST","upgrade":true},"serviceFee":{"bookFee":25.0,"id":5,' +
      '"monthlyFee":150.0,"program":"BAHASA","registrationFee":100.0,"serviceMode":"INDIVIDUAL",' +
      '"servicePackage":"BASIC","servicePackageName":"Basic"},"startDate":"2024-02-01","subscriptionStatus":"ACTIVATED",' +
      '"totalPaid":260.0,"updatedAt":null,"slotIds":[4],"slots":[{"id":4,"active":true,"timeTable":null,' +
      '"serviceMode":"INDIVIDUAL","servicePackage":"BASIC","program":"BAHASA"}]}';
    const sub = ServiceSubscription.fromJson(decodeJson(text));
    expect(sub.child).toBeInstanceOf(ChildAccount);
    expect(sub.miscFees?.[0]).toBeInstanceOf(MiscFee);
    expect(sub.requestPackage).toBeInstanceOf(RequestPackage);
    expect(sub.slots?.[0]).toBeInstanceOf(Slot);
    expect(sub.extFee).toBe("Book;;10.5::Delivery;;20");
    expect(encodeJson(sub)).toBe(text);
  });

  it("a log entry carries its parent as a record and its payment log as an id", () => {
    const entry = ServiceSubscriptionLog.fromJson(
      decodeJson('{"billing":"B-9","parent":{"id":1,"fatherName":"ABU"},"paymentLog":44,"totalPaid":12}'),
    );
    expect(entry.parent).toBeInstanceOf(ParentAccount);
    expect(entry.paymentLog).toBe(44);
    // `totalPaid` came in as 12, so this reader takes a whole number, unlike the strict offer
    // fees, and the writer adds the decimal.
    expect(encodeJson(entry)).toContain('"totalPaid":12.0');
  });
});
