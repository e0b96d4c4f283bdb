/*
 * Pins down which message a sign-up form shows for a given input. The tables start from a valid
 * form, change a few fields, pass the resulting rule list to `firstFailure` and compare its answer
 * with the expected message, or with null when the form passes. Since the first failing rule wins,
 * rows that break two rules at once fix the order of the rules as well as their conditions. The
 * referral code check and the wording of the password message are tested directly.
 */
import { describe, expect, it } from "vitest";
import { firstFailure } from "@/shared/helpers/form-checks";
import {
  type AddressBlock,
  addChildRules,
  addressRules,
  emailLoginRules,
  type GuardianDetails,
  isReferralCodeValid,
  PASSWORD_MESSAGE,
  personalInfoRules,
  phoneLoginRules,
  REFERRAL_MESSAGE,
} from "./signup-rules";

/**
 * The fields both login forms share, all valid, so that a row fails only through what it changes.
 * The empty referral code is valid because the code is optional.
 */
const details = {
  password: "secret123",
  confirmPassword: "secret123",
  referralCode: "",
  agreeTerms: true,
  agreePrivacy: true,
};

describe("the referral code", () => {
  // The refused codes break the conditions separately: "ABCDEF" has six characters but no digit,
  // "ABC 12" and "AB\t123" have six characters and digits but contain white space, and "A1" and
  // "ABCDE12" have the wrong length. Letters are not required, so "123456" passes, and case does
  // not matter.
  it.each([
    ["", true],
    ["ABCDE1", true],
    ["123456", true],
    ["abcde1", true],
    ["ABCDEF", false],
    ["ABC 12", false],
    ["AB\t123", false],
    ["A1", false],
    ["ABCDE12", false],
  ])("%j passes: %s", (code, ok) => {
    expect(isReferralCodeValid(code)).toBe(ok);
  });
});

// The message is compared line by line because the trailing blanks are part of the text and easily
// lost in an edit.
it("the password message has four lines, the first three ending in a blank", () => {
  expect(PASSWORD_MESSAGE.split("\n")).toEqual([
    "Invalid password. Must contain: ",
    "a. At least 8 but less than 20 characters ",
    "b. At least a number ",
    "c. A special character (optional)",
  ]);
});

describe("phone login details", () => {
  const phone = { ...details, phone: "123456789", country: "+60 | Malaysia" };
  // With phone and password both empty the phone message wins, as its rule comes first. An empty
  // confirmation gets the "must be the same" message, since this form has no rule of its own for
  // it. The weak passwords are repeated in the confirmation; otherwise the equality rule, which
  // comes earlier, would answer instead. "abc1234" has a digit but only seven characters.
  it.each([
    ["everything right", {}, null],
    ["phone and password empty", { phone: "", password: "" }, "Phone Number is required"],
    ["password empty", { password: "" }, "Password is required"],
    ["confirmation empty", { confirmPassword: "" }, "Password and Confirm Password must be the same"],
    [
      "confirmation differs",
      { confirmPassword: "secret124" },
      "Password and Confirm Password must be the same",
    ],
    ["country empty", { country: "" }, "Country is required"],
    ["phone with a blank", { phone: "12345 678" }, "Invalid phone number. Only numbers are allowed."],
    ["password without a digit", { password: "secretpass", confirmPassword: "secretpass" }, PASSWORD_MESSAGE],
    ["password too short", { password: "abc1234", confirmPassword: "abc1234" }, PASSWORD_MESSAGE],
    ["terms not ticked", { agreeTerms: false, agreePrivacy: false }, "Please agree to terms and agreement"],
    ["privacy not ticked", { agreePrivacy: false }, "Please agree to privacy statments"],
    ["referral without a digit", { referralCode: "ABCDEF" }, REFERRAL_MESSAGE],
    ["referral of five letters and a digit", { referralCode: "abcde1" }, null],
  ])("%s", (_, change, want) => {
    // `change` is spread last, so its fields replace the valid ones.
    expect(firstFailure(phoneLoginRules({ ...phone, ...change }))).toBe(want);
  });
});

describe("e-mail login details", () => {
  const email = { ...details, email: "new@tomvale.test" };
  // Unlike the phone form, this one has a separate message for an empty confirmation. The row with
  // "new@" also has a differing confirmation "x", which shows that the e-mail's shape is tested
  // before the equality of the passwords. A trailing blank is accepted while a leading one is not;
  // `newSignUpBody` trims the address later.
  it.each([
    ["everything right", {}, null],
    ["e-mail empty", { email: "", password: "" }, "Email is required"],
    ["password empty", { password: "" }, "Password is required"],
    ["confirmation empty", { confirmPassword: "" }, "Confirm Password is required"],
    ["e-mail without a domain", { email: "new@", confirmPassword: "x" }, "Email invalid"],
    ["e-mail with a leading blank", { email: " new@tomvale.test" }, "Email invalid"],
    ["e-mail with a trailing blank", { email: "new@tomvale.test " }, null],
    [
      "confirmation differs",
      { confirmPassword: "secret124" },
      "Password and Confirm Password must be the same",
    ],
    ["weak password", { password: "password", confirmPassword: "password" }, PASSWORD_MESSAGE],
    ["terms not ticked", { agreeTerms: false }, "Please agree to terms and agreement"],
    ["privacy not ticked", { agreePrivacy: false }, "Please agree to privacy statments"],
    ["referral too short", { referralCode: "A1" }, REFERRAL_MESSAGE],
  ])("%s", (_, change, want) => {
    expect(firstFailure(emailLoginRules({ ...email, ...change }))).toBe(want);
  });
});

describe("personal details", () => {
  const both: GuardianDetails = {
    fatherName: "Ali",
    fatherPhone: "123456789",
    fatherEmail: "ali@x.test",
    motherName: "Siti",
    motherPhone: "198765432",
    motherEmail: "siti@x.test",
    occupation: "Teacher",
  };
  // One guardian is enough: the father's empty fields skip the format and length rules, and an
  // empty value differs from the mother's filled one, so the "must be different" rules pass too.
  const motherOnly = { ...both, fatherName: "", fatherPhone: "", fatherEmail: "" };
  it.each([
    ["both guardians", both, null],
    ["only the mother", motherOnly, null],
    [
      "no names",
      { ...both, fatherName: "", motherName: "" },
      "Guardian/Father's or Guardian/Mother's name is required",
    ],
    [
      "no phones",
      { ...both, fatherPhone: "", motherPhone: "" },
      "Guardian/Father's or Guardian/Mother's phone is required",
    ],
    [
      "no e-mails",
      { ...both, fatherEmail: "", motherEmail: "" },
      "Guardian/Father's or Guardian/Mother's email is required",
    ],
    ["no occupation", { ...both, occupation: "" }, "Occupation is required"],
    [
      "father's e-mail invalid",
      { ...both, fatherEmail: "ali", motherEmail: "siti" },
      "Guardian/Father's email is invalid",
    ],
    ["mother's e-mail invalid", { ...both, motherEmail: "siti@" }, "Guardian/Mother's email is invalid"],
    [
      "father's phone with a letter",
      { ...both, fatherPhone: "12345678a" },
      "Guardian/Father's phone is invalid",
    ],
    [
      "father's phone of 8 digits",
      { ...both, fatherPhone: "12345678" },
      "Guardian/Father's phone is invalid. Too short.",
    ],
    ["father's phone of 10 digits", { ...both, fatherPhone: "1234567890" }, null],
    [
      "mother's phone with a letter",
      { ...both, motherPhone: "x98765432" },
      "Guardian/Mother's phone is invalid",
    ],
    [
      "mother's phone of 8 digits",
      { ...both, motherPhone: "19876543" },
      "Guardian/Mother's phone is invalid. Too short.",
    ],
    [
      "same e-mail but a trailing blank",
      { ...both, motherEmail: "ali@x.test " },
      "Guardian/Father's email and Guardian/Mother's email must be different.",
    ],
    [
      "same phone",
      { ...both, motherPhone: "123456789" },
      "Guardian/Father's phone number and Guardian/Mother's number must be different.",
    ],
  ])("%s", (_, typed, want) => {
    expect(firstFailure(personalInfoRules(typed))).toBe(want);
  });
});

describe("addresses", () => {
  const home: AddressBlock = {
    country: "Malaysia",
    address: "No 1, Jalan Satu",
    postcode: "43000",
    state: "Selangor",
    district: "Kajang",
  };
  // The two objects in a row are the changes to the residential and the delivery address. A
  // postcode only has to be non-empty, so "ab" and "1234567" both pass. States and countries must
  // also match the letters pattern, which refuses full stops, brackets, digits and dashes.
  it.each([
    ["both right", {}, {}, null],
    ["postcode neither digits nor five long", { postcode: "ab" }, { postcode: "1234567" }, null],
    ["residential address empty", { address: "", postcode: "" }, {}, "Residential Address is required"],
    ["residential postcode empty", { postcode: "" }, {}, "Residential Postcode is required"],
    ["residential state empty", { state: "" }, {}, "Residential State is required"],
    [
      "residential state abbreviated",
      { state: "W.P. Kuala Lumpur" },
      {},
      "Invalid residential state. Only letters are allowed",
    ],
    ["residential country empty", { country: "" }, {}, "Residential Country is required"],
    [
      "residential country with a bracket",
      { country: "Korea (South)" },
      {},
      "Invalid residential country. Only letters are allowed",
    ],
    ["residential district empty", { district: "" }, {}, "Residential District is required"],
    ["delivery address empty", {}, { address: "" }, "Delivery Address is required"],
    ["delivery postcode empty", {}, { postcode: "" }, "Delivery Postcode is required"],
    ["delivery state empty", {}, { state: "" }, "Delivery State is required"],
    [
      "delivery state with a digit",
      {},
      { state: "State 1" },
      "Invalid delivery state. Only letters are allowed",
    ],
    ["delivery country empty", {}, { country: "" }, "Delivery Country is required"],
    [
      "delivery country with a dash",
      {},
      { country: "Timor-Leste" },
      "Invalid delivery country. Only letters are allowed",
    ],
    ["delivery district empty", {}, { district: "" }, "Delivery District is required"],
  ])("%s", (_, res, del, want) => {
    // Both blocks are built from `home`, so equal residential and delivery addresses are allowed.
    expect(firstFailure(addressRules({ ...home, ...res }, { ...home, ...del }))).toBe(want);
  });
});

describe("adding a child", () => {
  // The typed name is upper-cased before the comparison, so "amy" collides with "AMY", and the
  // message shows the listed spelling. It is not trimmed: "amy " becomes "AMY ", which differs
  // from "AMY" and passes.
  it.each([
    ["name and birthday", "Amy", "2018-06-15 00:00:00", [], null],
    ["no name", "", "", [], "Student's Name is required"],
    ["no birthday", "Amy", "", [], "Student's Birthday is required"],
    ["a name listed, typed in lower case", "amy", "2018-06-15 00:00:00", ["ALI", "AMY"], "AMY already exist"],
    ["a name listed with a blank more", "amy ", "2018-06-15 00:00:00", ["AMY"], null],
  ] as const)("%s", (_, name, birthday, listed, want) => {
    expect(firstFailure(addChildRules(name, birthday, listed))).toBe(want);
  });
});
