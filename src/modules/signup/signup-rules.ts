/*
 * Builds the ordered checks that decide whether a sign-up step may be submitted. The rule
 * functions take the typed values and return pairs of a condition and the message for its failure;
 * they change nothing and show nothing themselves. Order matters, because only the first failure
 * is shown: a required rule stands before the format rule of the same field, so an empty field is
 * reported as missing rather than malformed. Conditions are either plain booleans, worked out when
 * the list is built, or functions that run a pattern or helper when called.
 */
import type { FormCheck } from "@/shared/helpers/form-checks";
import { isEmail, isLetters, isNumeric, isPasswordValidate } from "@/shared/helpers/validation";

// The submit rules of each sign-up step, in the order they are tested; the first failure alone shows.

export const PASSWORD_MESSAGE = [
  "Invalid password. Must contain: ",
  "a. At least 8 but less than 20 characters ",
  "b. At least a number ",
  "c. A special character (optional)",
].join("\n");

export const REFERRAL_MESSAGE =
  "Invalid referral code. Must contain six character and number combined and cannot contain space";

/** Empty passes; otherwise exactly six characters, no white space, at least one digit. */
export function isReferralCodeValid(code: string): boolean {
  // The code is optional, so an empty one must pass before the length test refuses it.
  if (code === "") return true;
  // "ABCDE1" meets all three conditions; "ABC 12" has six characters and a digit but fails on the
  // blank.
  return !/\s/.test(code) && /[0-9]/.test(code) && code.length === 6;
}

/**
 * The part common to both login forms; the rule functions add the phone and country or the e-mail
 * to it.
 */
export interface LoginDetails {
  password: string;
  confirmPassword: string;
  referralCode: string;
  agreeTerms: boolean;
  agreePrivacy: boolean;
}

/**
 * Spread at the end of both login lists, so consent and referral messages appear only once the
 * login fields themselves are right.
 */
const consentAndReferral = (f: LoginDetails): FormCheck[] => [
  [f.agreeTerms, "Please agree to terms and agreement"],
  [f.agreePrivacy, "Please agree to privacy statments"],
  [() => isReferralCodeValid(f.referralCode), REFERRAL_MESSAGE],
];

/**
 * An empty confirmation beside a filled password fails the equality rule, so it needs no rule of
 * its own here.
 */
export function phoneLoginRules(f: LoginDetails & { phone: string; country: string }): FormCheck[] {
  return [
    [f.phone !== "", "Phone Number is required"],
    [f.password !== "", "Password is required"],
    [f.password === f.confirmPassword, "Password and Confirm Password must be the same"],
    [f.country !== "", "Country is required"],
    [() => isNumeric.test(f.phone), "Invalid phone number. Only numbers are allowed."],
    [() => isPasswordValidate.test(f.password), PASSWORD_MESSAGE],
    ...consentAndReferral(f),
  ];
}

/**
 * The e-mail's format is tested before the passwords are compared, so a malformed address is
 * reported first.
 */
export function emailLoginRules(f: LoginDetails & { email: string }): FormCheck[] {
  return [
    [f.email !== "", "Email is required"],
    [f.password !== "", "Password is required"],
    [f.confirmPassword !== "", "Confirm Password is required"],
    [() => isEmail.test(f.email), "Email invalid"],
    [f.password === f.confirmPassword, "Password and Confirm Password must be the same"],
    [() => isPasswordValidate.test(f.password), PASSWORD_MESSAGE],
    ...consentAndReferral(f),
  ];
}

export interface GuardianDetails {
  fatherName: string;
  fatherPhone: string;
  fatherEmail: string;
  motherName: string;
  motherPhone: string;
  motherEmail: string;
  occupation: string;
}

/**
 * Each of name, phone and e-mail is needed from at least one guardian, not necessarily the same
 * one. An empty e-mail or phone skips its own format and length rules. The final two rules rely on
 * the earlier ones: with both phones empty the values would be equal, but the required rule has
 * already failed by then. Phones are compared as typed, without their dial codes.
 */
export function personalInfoRules(f: GuardianDetails): FormCheck[] {
  return [
    [f.fatherName !== "" || f.motherName !== "", "Guardian/Father's or Guardian/Mother's name is required"],
    [
      f.fatherPhone !== "" || f.motherPhone !== "",
      "Guardian/Father's or Guardian/Mother's phone is required",
    ],
    [
      f.fatherEmail !== "" || f.motherEmail !== "",
      "Guardian/Father's or Guardian/Mother's email is required",
    ],
    [f.occupation !== "", "Occupation is required"],
    [() => f.fatherEmail === "" || isEmail.test(f.fatherEmail), "Guardian/Father's email is invalid"],
    [() => f.motherEmail === "" || isEmail.test(f.motherEmail), "Guardian/Mother's email is invalid"],
    [() => f.fatherPhone === "" || isNumeric.test(f.fatherPhone), "Guardian/Father's phone is invalid"],
    [f.fatherPhone === "" || f.fatherPhone.length >= 9, "Guardian/Father's phone is invalid. Too short."],
    [() => f.motherPhone === "" || isNumeric.test(f.motherPhone), "Guardian/Mother's phone is invalid"],
    [f.motherPhone === "" || f.motherPhone.length >= 9, "Guardian/Mother's phone is invalid. Too short."],
    [
      f.fatherEmail.trim() !== f.motherEmail.trim(),
      "Guardian/Father's email and Guardian/Mother's email must be different.",
    ],
    [
      f.fatherPhone !== f.motherPhone,
      "Guardian/Father's phone number and Guardian/Mother's number must be different.",
    ],
  ];
}

export interface AddressBlock {
  country: string;
  address: string;
  postcode: string;
  state: string;
  district: string;
}

/**
 * The residential block is checked completely before the delivery block, and within a block the
 * order is address, postcode, state, country, district.
 */
export function addressRules(res: AddressBlock, del: AddressBlock): FormCheck[] {
  return [
    [res.address !== "", "Residential Address is required"],
    [res.postcode !== "", "Residential Postcode is required"],
    [res.state !== "", "Residential State is required"],
    [() => isLetters.test(res.state), "Invalid residential state. Only letters are allowed"],
    [res.country !== "", "Residential Country is required"],
    [() => isLetters.test(res.country), "Invalid residential country. Only letters are allowed"],
    [res.district !== "", "Residential District is required"],
    [del.address !== "", "Delivery Address is required"],
    [del.postcode !== "", "Delivery Postcode is required"],
    [del.state !== "", "Delivery State is required"],
    [() => isLetters.test(del.state), "Invalid delivery state. Only letters are allowed"],
    [del.country !== "", "Delivery Country is required"],
    [() => isLetters.test(del.country), "Invalid delivery country. Only letters are allowed"],
    [del.district !== "", "Delivery District is required"],
  ];
}

/** `listed`: the full names already entered. */
export function addChildRules(name: string, birthday: string, listed: readonly string[]): FormCheck[] {
  const upper = name.toUpperCase();
  // Only the typed name is upper-cased, so `listed` must already hold upper-case names for a
  // duplicate to be found. Without a match `same` is undefined, the check passes and its message
  // goes unused.
  const same = listed.find((n) => n === upper);
  return [
    [name !== "", "Student's Name is required"],
    [birthday !== "", "Student's Birthday is required"],
    [same === undefined, `${same} already exist`],
  ];
}
