/*
 * Pins down the JSON form of the account, address, postcode and password records and of the
 * enumerations they use. Text goes through decodeJson and a record's fromJson, is checked as a
 * typed object, and in the round trip goes back through encodeJson to be compared as text. That
 * makes key order, written nulls and decimal notation part of the contract. Failures come in two
 * kinds: ArgumentError for an undeclared enumeration member and TypeMismatchError for a value of
 * the wrong JSON kind.
 */
import { describe, expect, it } from "vitest";
import { ForgotPassword } from "@/shared/models/auth/forgot-password.model";
import { ResetPassword } from "@/shared/models/auth/reset-password.model";
import { ArgumentError, decodeJson, encodeJson, TypeMismatchError } from "@/shared/models/json";
import { SessionLogStatus } from "@/shared/models/learn/session-log-status.enum";
import { Account } from "./account.model";
import { Address } from "./address.model";
import { AddressType } from "./address-type.enum";
import { Gender } from "./gender.enum";
import { PostcodeResponse } from "./postcode-response.model";
import { Role } from "./role.enum";

/**
 * Same order as the table in Account.fields. The array comparison goes by position, so a field
 * added to the table has to be added here at the same place, and to the `stored` text below.
 */
const ACCOUNT_KEYS = [
  "id",
  "username",
  "password",
  "email",
  "phone",
  "idCard",
  "imageUrl",
  "gender",
  "addressCor",
  "addressRes",
  "role",
  "accountType",
  "verificationCode",
  "accountStatus",
  "referralCode",
  "createdAt",
  "updatedAt",
  "isCompleted",
  "referralCodeUsed",
];

describe("Account", () => {
  // Holds all 19 account keys, nulls included, because the test expects the same text back: a key
  // left out here would return as null and break the comparison. The coordinate is spelled 3.0 for
  // the same reason, since a decimal is written with its fraction.
  const stored =
    '{"id":12,"username":"60123456789","password":null,"email":"a@b.my","phone":"60123456789","idCard":"900101-14-5555",' +
    '"imageUrl":null,"gender":"FEMALE","addressCor":{"id":3,"address1":"NO 1","address2":null,"address3":null,' +
    '"city":"PETALING JAYA","state":"SELANGOR","postcode":"46000","country":"MALAYSIA","countryCode":"MY",' +
    '"coordinateX":3.0,"coordinateY":101.6,"addressType":"CORRESPONDENCE"},"addressRes":null,"role":"PARENT",' +
    '"accountType":"PHONE","verificationCode":null,"accountStatus":"ACTIVE","referralCode":"R1",' +
    '"createdAt":"2024-01-02T10:00:00.000+08:00","updatedAt":null,"isCompleted":true,"referralCodeUsed":null}';

  it("the stored account text reads and writes back unchanged, keys in order", () => {
    const account = Account.fromJson(decodeJson(stored));
    // toBe compares identity, so the text "FEMALE" has to become the shared enumeration member,
    // not a string or a look-alike object.
    expect(account.gender).toBe(Gender.FEMALE);
    expect(account.role).toBe(Role.PARENT);
    expect(account.addressCor).toBeInstanceOf(Address);
    expect(account.addressCor?.addressType).toBe(AddressType.CORRESPONDENCE);
    expect(encodeJson(account)).toBe(stored);
    expect(Object.keys(account.toJson())).toEqual(ACCOUNT_KEYS);
  });

  // Matching is by exact case: "parent" is refused although PARENT exists. The "HOME" row sits in
  // a nested address and still makes the whole account read fail, so a caller gets no half-filled
  // account.
  it.each([
    [
      '{"role":"GUEST"}',
      "`GUEST` is not one of the supported values: SUPERADMIN, ADMIN, TEACHER, PARENT, FATHER, MOTHER, CHILD",
    ],
    [
      '{"role":"parent"}',
      "`parent` is not one of the supported values: SUPERADMIN, ADMIN, TEACHER, PARENT, FATHER, MOTHER, CHILD",
    ],
    ['{"gender":"male"}', "`male` is not one of the supported values: MALE, FEMALE"],
    [
      '{"addressRes":{"addressType":"HOME"}}',
      "`HOME` is not one of the supported values: CORRESPONDENCE, RESIDENTIAL",
    ],
  ])("an undeclared member fails the whole read: %s", (text, message) => {
    // toThrow checks one criterion per call, so the read runs twice: once for the error class,
    // once for the message text.
    expect(() => Account.fromJson(decodeJson(text))).toThrow(ArgumentError);
    expect(() => Account.fromJson(decodeJson(text))).toThrow(message);
  });

  it("without role, gender or addresses it reads them as null and writes them as null", () => {
    const account = Account.fromJson(decodeJson('{"id":1}'));
    expect([account.role, account.gender, account.addressCor, account.addressRes]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // toMatchObject looks at the listed keys alone, yet a listed key that is missing would fail,
    // so this shows that null is written out instead of the key being dropped.
    expect(account.toJson()).toMatchObject({ gender: null, role: null, addressCor: null });
  });

  // The place named at the end of a message is the innermost record: a bad postcode is reported as
  // Address.postcode, not as Account.addressRes. The 12.0 row relies on decodeJson keeping 12.0
  // apart from 12, a difference JSON.parse would lose.
  it.each([
    [
      '{"addressRes":{"postcode":46000}}',
      "type 'int' is not a subtype of type 'String?' in Address.postcode",
    ],
    ['{"id":"12"}', "type 'String' is not a subtype of type 'int?' in Account.id"],
    ['{"id":12.0}', "type 'double' is not a subtype of type 'int?' in Account.id"],
    ['{"isCompleted":"true"}', "type 'String' is not a subtype of type 'bool?' in Account.isCompleted"],
    [
      '{"addressCor":"NO 1"}',
      "type 'String' is not a subtype of type 'Map<String, dynamic>?' in Account.addressCor",
    ],
  ])("%s is a type mismatch", (text, message) => {
    expect(() => Account.fromJson(decodeJson(text))).toThrow(TypeMismatchError);
    expect(() => Account.fromJson(decodeJson(text))).toThrow(message);
  });

  it("a gender written back is the member name", () => {
    expect(new Account({ gender: Gender.MALE }).toJson().gender).toBe("MALE");
  });
});

describe("Address", () => {
  it("coordinates are decimals: an integer reads and is written back as a decimal", () => {
    // The integer 3 comes out as 3.0, while -2.5 stays as it is. The trailing comma in the
    // expected text shows that the second number ends there.
    const address = Address.fromJson(decodeJson('{"coordinateX":3,"coordinateY":-2.5}'));
    expect(encodeJson(address)).toContain('"coordinateX":3.0,"coordinateY":-2.5,');
  });
});

describe("PostcodeResponse", () => {
  it("an entry with only a label reads value and code as empty texts", () => {
    const entry = PostcodeResponse.fromJson(decodeJson('{"label":"46000"}'));
    expect([entry.label, entry.label2, entry.label3, entry.label4, entry.value, entry.code]).toEqual([
      "46000",
      null,
      null,
      null,
      "",
      "",
    ]);
    // An explicit null is treated like an absent key and also gives the empty text.
    expect(PostcodeResponse.fromJson(decodeJson('{"value":null,"code":null}')).code).toBe("");
  });

  // The empty-text default covers absent and null values; a number or boolean is still refused
  // instead of being turned into text.
  it.each([['{"value":5}'], ['{"code":true}']])("a wrong kind is still a type mismatch: %s", (text) => {
    expect(() => PostcodeResponse.fromJson(decodeJson(text))).toThrow(/is not a subtype of/);
  });
});

describe("password records", () => {
  it("ResetPassword carries exactly its three keys", () => {
    const body = new ResetPassword({ userId: 7, newPassword: "n", oldPassword: "o" });
    expect(encodeJson(body)).toBe('{"userId":7,"newPassword":"n","oldPassword":"o"}');
  });

  it("ForgotPassword for the code request carries all five keys", () => {
    const body = new ForgotPassword({ username: "60123456789", phone: true });
    // The three fields that were not set are still sent, as null, between the two that were.
    expect(encodeJson(body)).toBe(
      '{"username":"60123456789","verificationCode":null,"password":null,"uuid":null,"phone":true}',
    );
  });

  it("the confirm-code reply gives the uuid", () => {
    const reply = ForgotPassword.fromJson(decodeJson('{"username":"a@b.my","uuid":"u-1","phone":false}'));
    expect([reply.uuid, reply.phone, reply.password]).toEqual(["u-1", false, null]);
    // The text "true" is not converted to a boolean.
    expect(() => ForgotPassword.fromJson(decodeJson('{"phone":"true"}'))).toThrow(/is not a subtype of/);
  });
});

describe("enumerations", () => {
  it.each([
    [Role, "Role", ["SUPERADMIN", "ADMIN", "TEACHER", "PARENT", "FATHER", "MOTHER", "CHILD"]],
    [Gender, "Gender", ["MALE", "FEMALE"]],
    [AddressType, "AddressType", ["CORRESPONDENCE", "RESIDENTIAL"]],
    [SessionLogStatus, "SessionLogStatus", ["COMPLETED", "IN_PROGRESS", "NOT_YET"]],
  ] as const)("%s declares its members in order and prints Name.MEMBER", (type, name, members) => {
    expect(type.values.map((m) => m.name)).toEqual(members);
    // The printed form carries the type name, as in "Role.ADMIN", whereas JSON holds the bare
    // member name "ADMIN".
    expect(type.values.map(String)).toEqual(members.map((m) => `${name}.${m}`));
  });

  it("a session log status text is matched by member name", () => {
    expect(SessionLogStatus.tryByName("IN_PROGRESS")).toBe(SessionLogStatus.IN_PROGRESS);
    // tryByName answers an unknown or differently cased name with null, unlike an enumeration
    // field of a record, which throws ArgumentError.
    expect(SessionLogStatus.tryByName("in_progress")).toBeNull();
  });
});
