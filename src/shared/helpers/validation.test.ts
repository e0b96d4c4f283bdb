import { describe, expect, it } from "vitest";
import { isEmail, isLetters, isNumeric, isPasswordValidate } from "./validation";

const rules = { isPasswordValidate, isNumeric, isEmail, isLetters };

describe.each([
  [
    "isPasswordValidate",
    [
      "abcd1234",
      "a1b2c3d4e5f6g7h8i9j0k", // 21 characters
      "1abcdefg", // a digit first
      "abc-1234", // a hyphen after the first character
      "abc 1234", // a space after the first character
      "Abcdef12",
      "[abc123]",
      "a1b2c3d4\u00e9",
    ],
    [
      "abc1234", // seven characters
      "a1b2c3d4e5f6g7h8i9j0kl", // 22 characters
      "ABCD1234", // no lower-case letter
      "abcdefgh", // no digit
      "-abc1234", // a hyphen first
      " abc1234",
      "abcd1234\n",
      "abc\n1234",
    ],
  ],
  ["isNumeric", ["0", "0123", "9876543210"], ["", "12 3", "+60123", "1.5", "12\n", "١٢٣"]],
  [
    "isEmail",
    [
      "user@mail.com",
      "first.last+tag@mail.com",
      "a1@mail.com.my", // a second dot and country code
      "a@m2ail.co", // a digit after the first letters
      "user@mail.c0m", // nothing after the first letters is examined
      "a,b@mail.com", // a comma lies in the range + to /
      "x/y=z@host.org",
    ],
    [
      "@mail.com",
      "user@-mail.com",
      "user@.mail.com",
      "user@mailcom",
      "user@mail.",
      "us er@mail.com",
      "user@@mail.com",
    ],
  ],
  ["isLetters", ["Ahmad", "Nur Aisyah binti Ali", "A\tB"], ["", "Ali2", "O'Neil", "Jean-Luc", "Zoë"]],
] as const)("%s", (name, pass, fail) => {
  const rule = rules[name];

  it("has no flags", () => {
    expect(rule.flags).toBe("");
  });

  it.each(pass)("accepts %j", (text) => {
    expect(rule.test(text)).toBe(true);
  });

  it.each(fail)("refuses %j", (text) => {
    expect(rule.test(text)).toBe(false);
  });
});
