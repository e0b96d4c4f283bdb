/*
 * Checks how the sign-up steps write into one shared body: the login step makes the account, the
 * personal details step wraps that same account in a new parent record, and the address step sets
 * its two addresses. The steps run in that order on a single `SignUpBody`, because the later ones
 * work on the account the first one made. The account type set at login decides whether the phone
 * or the e-mail is filled afterwards.
 */
import { describe, expect, it } from "vitest";
import { countryDigits, fillAddresses, fillPersonalInfo, newSignUpBody } from "./signup-body";

/**
 * The father's e-mail ends in a blank to show the trimming. The mother has a country but no phone,
 * so her joined number is the bare dial digits, "60".
 */
const guardians = {
  fatherName: "Ali",
  fatherPhone: "81234567",
  fatherEmail: "ali@x.test ",
  fatherCountry: "+65",
  motherName: "siti",
  motherPhone: "",
  motherEmail: "",
  motherCountry: "+60",
  occupation: "chef",
};

describe("the sign-up body", () => {
  it.each([
    ["+60", "60"],
    ["+65", "65"],
    ["+1 ", "1 "],
    ["", ""],
  ])("the country digits of %j are %j", (field, digits) => {
    expect(countryDigits(field)).toBe(digits);
  });

  it("the e-mail road: the father's Singapore phone completes the account, the same account carries over", () => {
    const body = newSignUpBody({ kind: "EMAIL", email: " a@b.test " }, "Secret123!", "abcde1");
    const account = body.parentAccount?.account;
    expect(account).toMatchObject({
      username: "a@b.test",
      email: "a@b.test",
      phone: "",
      referralCodeUsed: "ABCDE1",
    });
    fillPersonalInfo(body, guardians);
    // `toBe` compares identity: the step replaces the parent account but must carry over this very
    // login account, or the username and password would be lost.
    expect(body.parentAccount?.account).toBe(account);
    expect(body.parentAccount).toMatchObject({
      fatherPhone: "6581234567",
      motherPhone: "60",
      fatherEmail: "ali@x.test",
      fatherName: "ALI",
      motherName: "SITI",
      occupation: "CHEF",
    });
    expect(account?.phone).toBe("6581234567");
    expect(account?.email).toBe("a@b.test");
  });

  it("the phone road: the trimmed father's e-mail completes the account; the phone stays", () => {
    const body = newSignUpBody({ kind: "PHONE", dialCode: "65", phone: "81112222" }, "Secret123!", "");
    fillPersonalInfo(body, guardians);
    expect(body.parentAccount?.account).toMatchObject({
      username: "6581112222",
      phone: "6581112222",
      email: "ali@x.test",
      accountType: "PHONE",
      referralCodeUsed: "",
    });
  });

  it("the addresses are upper-cased but for the postcode, and unset fields stay unset", () => {
    const body = newSignUpBody({ kind: "EMAIL", email: "a@b.test" }, "x", "");
    const block = {
      country: "Malaysia",
      address: "no 1",
      postcode: "43000a",
      state: "selangor",
      district: "kajang",
    };
    // The spread copies `block`, so the two addresses differ in the address line alone.
    fillAddresses(body, block, { ...block, address: "lot 2" });
    expect(body.parentAccount?.account?.addressRes?.toJson()).toEqual({
      id: null,
      address1: "NO 1",
      address2: "KAJANG",
      address3: null,
      city: null,
      state: "SELANGOR",
      postcode: "43000a",
      country: "MALAYSIA",
      countryCode: null,
      coordinateX: null,
      coordinateY: null,
      addressType: null,
    });
    expect(body.parentAccount?.account?.addressCor?.address1).toBe("LOT 2");
  });
});
