/*
 * Fixes the JSON form of the bank account, referral and rating records. The first table checks the
 * keys of empty records, the second the refusal of wrong kinds, and the remaining tests follow
 * single records from text to object, from object to text, or both ways. Integers and decimals get
 * particular attention, because the text has to keep 4 and 4.0 apart even though both are the same
 * number in memory.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError, decodeJson, encodeJson, TypeMismatchError } from "@/shared/models/json";
import { Account } from "./account.model";
import { BankAccount } from "./bank-account.model";
import { BankAccountBody } from "./bank-account-body.model";
import { Rating } from "./rating.model";
import { ReferralImage } from "./referral-image.model";
import { ReferralLog } from "./referral-log.model";
import { ReferralMe } from "./referral-me.model";

describe("bank account, partner programme and rating records", () => {
  // The row type asks only for a toJson method, which lets records of unrelated classes share one
  // table.
  it.each<[string, { toJson(): object }, string[]]>([
    [
      "BankAccount",
      new BankAccount(),
      [
        "id",
        "bankName",
        "accountName",
        "accountNumber",
        "userAccount",
        "address",
        "accountType",
        "accountStatus",
        "collectionId",
        "createdAt",
        "updatedAt",
      ],
    ],
    ["BankAccountBody", new BankAccountBody(), ["id", "accountName", "accountNumber", "bankName"]],
    [
      "ReferralLog",
      new ReferralLog(),
      [
        "id",
        "owner",
        "registrant",
        "approved",
        "paid",
        "amount",
        "imageUrl",
        "paidAt",
        "redeemAt",
        "redeem",
        "createdAt",
        "updatedAt",
        "ownerName",
        "registrantName",
      ],
    ],
    ["ReferralMe", new ReferralMe(), ["totalAmount", "referralCode", "referralLog"]],
    ["ReferralImage", new ReferralImage(), ["id", "imageUrl", "description", "show"]],
    ["Rating", new Rating(), ["average", "rating", "candidate", "voter", "sessionLog", "feedback"]],
  ])("an empty %s writes every key in order, all null", (_, record, keys) => {
    const json = record.toJson() as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(keys);
    // `every` is true for an empty list too; the key comparison before it makes sure there are
    // values to check.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // The patterns name the innermost place. The postcode row goes through the summary, its log and
  // the log's owner, and is still reported as Address.postcode.
  it.each<[string, () => unknown, RegExp]>([
    [
      "a rating's candidate as 4.0",
      () => Rating.fromJson(decodeJson('{"candidate":4.0}')),
      /'double' is not a subtype of type 'int\?' in Rating.candidate/,
    ],
    ["a rating as a text", () => Rating.fromJson(decodeJson('{"rating":"4"}')), /is not a subtype of/],
    [
      "a postcode number deep in a summary's referral owner",
      () => ReferralMe.fromJson(decodeJson('{"referralLog":{"owner":{"addressRes":{"postcode":50450}}}}')),
      /'int' is not a subtype of type 'String\?' in Address.postcode/,
    ],
    [
      "a referral amount as a text",
      () => ReferralLog.fromJsonModel(decodeJson('{"amount":"10.00"}')),
      /in ReferralLog.amount/,
    ],
    [
      "an image's show flag as 1",
      () => ReferralImage.fromJson(decodeJson('{"show":1}')),
      /in ReferralImage.show/,
    ],
  ])("refuses %s with a type mismatch", (_, read, message) => {
    // `read` is a function that decodes its text anew, so it can be run once for the class and
    // once for the message.
    expect(read).toThrow(TypeMismatchError);
    expect(read).toThrow(message);
  });

  it("passes an unknown role of a bank account's owner through as the invalid-argument failure", () => {
    // The role is refused for its lower case alone. It sits one level down, in the owner, and the
    // error leaves the bank account's reader with the same class and message.
    const read = () => BankAccount.fromJson(decodeJson('{"userAccount":{"role":"parent"}}'));
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(
      "`parent` is not one of the supported values: SUPERADMIN, ADMIN, TEACHER, PARENT, FATHER, MOTHER, CHILD",
    );
  });

  it("reads an integer rating as a decimal and writes it back with its fraction", () => {
    // The undeclared key "x" is ignored on reading and so is missing from the written text. The
    // integer 4 becomes 4.0 for the decimals `average` and `rating`, while `candidate`, an integer
    // field, stays 7.
    const rating = Rating.fromJson(
      decodeJson('{"average":4,"rating":4,"candidate":7,"voter":3,"sessionLog":9,"feedback":"ok","x":1}'),
    );
    expect(rating.rating).toBe(4);
    expect(encodeJson(rating)).toBe(
      '{"average":4.0,"rating":4.0,"candidate":7,"voter":3,"sessionLog":9,"feedback":"ok"}',
    );
  });

  it("writes the rating body of the session screen with the server's fields as null", () => {
    // `average` and `voter` are not set here, so they are sent as null instead of being left out.
    const body = new Rating({ rating: 5, candidate: 7, sessionLog: 9, feedback: "Great" });
    expect(encodeJson(body)).toBe(
      '{"average":null,"rating":5.0,"candidate":7,"voter":null,"sessionLog":9,"feedback":"Great"}',
    );
  });

  it("reads a summary without a referral log with a null log", () => {
    const me = ReferralMe.fromJson(decodeJson('{"totalAmount":12.5,"referralCode":"AB12"}'));
    // An absent nested record reads as null, not as an empty log, so callers have to check before
    // using it.
    expect(me.referralLog).toBeNull();
    expect(me.totalAmount).toBe(12.5);
  });

  it("writes a new bank account with its owner nested as a full account object", () => {
    const bank = new BankAccount({
      bankName: "MBB",
      accountName: "ALI",
      accountNumber: "0123",
      userAccount: new Account({ id: 4 }),
    });
    const json = decodeJson(encodeJson(bank)) as Record<string, Record<string, unknown>>;
    expect(json.userAccount.id).toBe(4);
    // 19 is the number of entries in Account.fields, so this number has to change with that table.
    expect(Object.keys(json.userAccount)).toHaveLength(19);
    expect(json.address).toBeNull();
  });

  // Reads through both entry points of ReferralLog: fromJsonModel first, then fromJson on the
  // result. The reference is `once`, not `text`, because the owner comes in with two keys and goes
  // out with all of them, the rest null. The second pass must then change nothing.
  it("keeps a referral page item through a round trip of text", () => {
    const text =
      '{"id":1,"owner":{"id":2,"username":"amy"},"registrant":null,"approved":true,"paid":false,"amount":10.0,' +
      '"imageUrl":"u","paidAt":null,"redeemAt":"2024-01-02 10:00:00","redeem":true,"createdAt":"c","updatedAt":"u2","ownerName":"AMY","registrantName":"BOB"}';
    const once = encodeJson(ReferralLog.fromJsonModel(decodeJson(text)));
    expect(encodeJson(ReferralLog.fromJson(decodeJson(once)))).toBe(once);
    expect(once).toContain('"amount":10.0,');
    expect(once).toContain('"owner":{"id":2,"username":"amy","password":null,');
    expect(once).toContain('"registrant":null,"approved":true');
  });
});
