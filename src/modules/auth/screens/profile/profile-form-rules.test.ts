/*
 * Exercises the validation rules and write functions of the profile forms directly, without
 * rendering a screen. Each group starts from one set of valid form values, spreads a small change
 * over it, passes the result to that form's checks and lets `firstFailure` reduce them to one
 * message, or null when no rule fails. Rows that break two rules at once fix the order of the
 * checks, since the expected message shows which rule comes first. The remaining tests write form
 * values into a model, or build a request body from them, and also compare what must stay as it
 * was.
 */
import { describe, expect, it } from "vitest";
import { firstFailure } from "@/shared/helpers/form-checks";
import { Address } from "@/shared/models/identity/address.model";
import { BankAccount } from "@/shared/models/identity/bank-account.model";
import { EmergencyContact1 } from "@/shared/models/identity/emergency-contact1.model";
import { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { type AddressValues, addressChecks, writeAddress } from "./address.screen";
import { bankBody, bankChecks } from "./bank-account.screen";
import { type ParentProfileValues, parentProfileChecks } from "./pr-profile.screen";
import { type EmergencyValues, emergencyChecks, writeEmergencyContacts } from "./tc-emergency-contact.screen";
import { type TeacherProfileValues, teacherProfileChecks } from "./tc-profile.screen";

/**
 * With the mother's fields empty, blanking one of the father's fields leaves neither parent with
 * that value, which is what trips the either-or rules. Rows that need the mother's side fill it in
 * themselves.
 */
const parent: ParentProfileValues = {
  username: "parent@tomvale.test",
  fatherName: "ali",
  fatherEmail: "ali@x.my",
  fatherPhone: "60121234567",
  motherName: "",
  motherEmail: "",
  motherPhone: "",
  occupation: "clerk",
  idCard: "800101145555",
};

describe("the parent profile's first failure", () => {
  it.each<[string, Partial<ParentProfileValues>, string | null]>([
    ["only the father's details", {}, null],
    [
      "only the mother's details",
      {
        fatherName: "",
        fatherEmail: "",
        fatherPhone: "",
        motherName: "a",
        motherEmail: "a@b.my",
        motherPhone: "6",
      },
      null,
    ],
    [
      "no name at all",
      { fatherName: "" },
      "Father's/Guardian's Name or Mother's/Guardian's Name is required",
    ],
    [
      "no e-mail at all",
      { fatherEmail: "" },
      "Father's/Guardian's Email or Mother's/Guardian's Email is required",
    ],
    [
      "no phone at all",
      { fatherPhone: "" },
      "Father's/Guardian's Phone Number or Mother's/Guardian's Phone Number is required",
    ],
    [
      "no occupation, and the identity card empty too",
      { occupation: "", idCard: "" },
      "Occupation is required",
    ],
    ["no identity card, and a bad e-mail too", { idCard: "", fatherEmail: "bad" }, "IC Number is required"],
    [
      "a father's e-mail with a leading space",
      { fatherEmail: " ali@x.my" },
      "Father's/Guardian's Email invalid",
    ],
    ["a father's e-mail with trailing spaces passes", { fatherEmail: "ali@x.my  " }, null],
    [
      "a bad mother's e-mail beside a good father's",
      { motherEmail: "nope" },
      "Mother's/Guardian's Email invalid",
    ],
    [
      "a father's phone with a plus",
      { fatherPhone: "+6012" },
      "Father's/Guardian's Phone Number invalid. Only numbers are allowed",
    ],
    [
      "a mother's phone with a space",
      { motherPhone: "60 12" },
      "Mother's/Guardian's Phone Number invalid. Only numbers are allowed",
    ],
    ["an identity card with a dash", { idCard: "800101-14" }, "IC Number invalid. Only numbers are allowed"],
  ])("%s", (_case, change, expected) => {
    // `change` is spread last so that it wins over the base values.
    expect(firstFailure(parentProfileChecks({ ...parent, ...change }))).toBe(expected);
  });
});

const teacher: TeacherProfileValues = {
  username: "60198765432",
  fullName: "norhayati",
  phone: "60198765432",
  idCard: "850505105050",
};

describe("the teacher profile's first failure", () => {
  // A user name of plain digits counts as a phone, and the other forms tried here must match the
  // e-mail pattern, so "+60198765432" fails as an e-mail because of its plus. The double faults
  // fix the order: full name, then phone, then identity card. The same order holds for the format
  // rules, where "6019-876" is reported ahead of the card "x".
  it.each<[string, Partial<TeacherProfileValues>, string | null]>([
    ["a phone user name is not held to the e-mail pattern", {}, null],
    ["an e-mail user name", { username: "teacher@tomvale.test" }, null],
    ["no user name", { username: "" }, "Username is required"],
    ["a user name that is neither", { username: "teacher.one" }, "Invalid email"],
    ["a phone user name with a plus is not a phone", { username: "+60198765432" }, "Invalid email"],
    ["no full name", { fullName: "", phone: "" }, "Fullname is required"],
    ["no phone", { phone: "", idCard: "" }, "Phone Number is required"],
    ["no identity card", { idCard: "" }, "IC Number is required"],
    [
      "a phone with a dash",
      { phone: "6019-876", idCard: "x" },
      "Phone Number invalid. Only numbers are allowed",
    ],
    [
      "an identity card with a letter",
      { idCard: "85050510505A" },
      "IC Number invalid. Only numbers are allowed",
    ],
  ])("%s", (_case, change, expected) => {
    expect(firstFailure(teacherProfileChecks({ ...teacher, ...change }))).toBe(expected);
  });
});

/**
 * Both contacts are complete because the form requires both; one blank field in either is enough
 * to fail.
 */
const contacts: EmergencyValues = {
  name1: "ismail",
  phone1: "60133334444",
  relation1: "father",
  name2: "farah",
  phone2: "60145556666",
  relation2: "sister",
};

describe("the emergency contacts' first failure and what is written", () => {
  // The rules run field by field across both contacts: with `name2` and `relation1` empty, the
  // second contact's name is reported before the first one's relation. A malformed phone also
  // comes ahead of a missing relation, unlike the parent form, where a missing card beats a bad
  // e-mail.
  it.each<[string, Partial<EmergencyValues>, string | null]>([
    ["both filled", {}, null],
    ["the second name missing", { name2: "", relation1: "" }, "Fullname is required"],
    ["the first phone missing", { phone1: "" }, "Phone number is required"],
    [
      "the second phone with a space",
      { phone2: "6014 555", relation2: "" },
      "Phone Number invalid. Only numbers are allowed",
    ],
    ["the first relation missing", { relation1: "" }, "Relation is required"],
  ])("%s", (_case, change, expected) => {
    expect(firstFailure(emergencyChecks({ ...contacts, ...change }))).toBe(expected);
  });

  it("upper-cases names and relations into the contacts the record has, and makes no second one", () => {
    // Only the first contact exists, so a single call covers both cases: an existing contact is
    // overwritten, and the values typed for an absent one ("farah" and the rest) are dropped.
    const record = new TeacherAccount({
      emergencyContact1: new EmergencyContact1({ id: 63, name: "OLD", phone: "1", relation: "OLD" }),
    });
    writeEmergencyContacts(record, contacts);
    expect(record.emergencyContact1).toMatchObject({
      id: 63,
      name: "ISMAIL",
      phone: "60133334444",
      relation: "FATHER",
    });
    expect(record.emergencyContact2).toBeNull();
  });
});

const card: AddressValues = {
  address1: "no 1",
  address2: "jalan 2",
  postcode: "43000",
  state: "selangor",
  country: "malaysia",
};

describe("the address forms' first failure and what is written", () => {
  // The two middle columns change the first and the second card. A fault in either card stops the
  // form, and the message doesn't say which card it came from. Empty address lines are allowed.
  it.each<[string, Partial<AddressValues>, Partial<AddressValues>, string | null]>([
    ["both cards filled, address lines empty", { address1: "" }, { address2: "" }, null],
    ["the second card's postcode empty", {}, { postcode: "", state: "" }, "Postcode is required"],
    ["a postcode with a letter", { postcode: "4300A" }, {}, "Postcode invalid. Only numbers are allowed"],
    ["the first card's state empty", { state: "", country: "" }, {}, "State is required"],
    ["the second card's country empty", {}, { country: "" }, "Country is required"],
  ])("%s", (_case, first, second, expected) => {
    expect(
      firstFailure(
        addressChecks([
          { ...card, ...first },
          { ...card, ...second },
        ]),
      ),
    ).toBe(expected);
  });

  it.each([
    ["with a second line (teacher)", true, "JALAN 2"],
    ["without one (parent): the line the sign-up keeps stays", false, "KAJANG"],
  ])("writes a card %s", (_case, withLine2, line2) => {
    // The old second line and the city are filled in so that a write reaching too far would show:
    // the city has to survive in both rows, the second line only when `withLine2` is false.
    const address = new Address({ id: 7, address2: "KAJANG", city: "KAJANG", postcode: "1" });
    writeAddress(address, card, withLine2);
    expect(address).toMatchObject({
      id: 7,
      address1: "NO 1",
      address2: line2,
      city: "KAJANG",
      postcode: "43000",
      state: "SELANGOR",
      country: "MALAYSIA",
    });
  });
});

describe("the bank form's first failure and body", () => {
  const bank = { accountName: " Siti  Aminah ", accountNumber: "0162012345678", bankCode: "MBBEMYKL" };
  // The order is account name, account number, bank: when two are empty, the earlier one is
  // reported.
  it.each<[string, Partial<typeof bank>, string | null]>([
    ["filled", {}, null],
    ["no account name", { accountName: "", accountNumber: "" }, "Account Name is required"],
    ["no account number", { accountNumber: "", bankCode: "" }, "Account number is required"],
    [
      "an account number with a dash",
      { accountNumber: "0162-01" },
      "Account Number invalid. Only numbers are allowed",
    ],
    ["no bank chosen", { bankCode: "" }, "Bank Name is required"],
  ])("%s", (_case, change, expected) => {
    expect(firstFailure(bankChecks({ ...bank, ...change }))).toBe(expected);
  });

  it("sends the values as typed to the first bank account; without one, no id", () => {
    // The chosen `bankCode` travels as `bankName`. Unlike the names in the other forms, the
    // account name is neither trimmed nor put in capitals, so even its double inner space has to
    // arrive.
    expect(bankBody(new BankAccount({ id: 801 }), bank).toJson()).toEqual({
      id: 801,
      accountName: " Siti  Aminah ",
      accountNumber: "0162012345678",
      bankName: "MBBEMYKL",
    });
    expect(bankBody(undefined, bank).id).toBeNull();
  });
});
