/*
 * Checks the order of the bank form's rules and the body built from its values, starting from one
 * filled set that each case changes in part.
 */
import { describe, expect, it } from "vitest";
import { firstFailure } from "@/shared/helpers/form-checks";
import { BankAccount } from "@/shared/models/identity/bank-account.model";
import { bankBody, bankChecks } from "./bank-account-rules";

describe("the bank form's first failure and body", () => {
  const bank = { accountName: " Siti  Aminah ", accountNumber: "0162012345678", bankCode: "MBBEMYKL" };
  // Where two fields are empty the earlier rule must win: without name and number the name is
  // reported, and without number and bank the number is.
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
    // The spaces around and inside the name must survive, and the chosen bank's code goes out
    // under bankName.
    expect(bankBody(new BankAccount({ id: 801 }), bank).toJson()).toEqual({
      id: 801,
      accountName: " Siti  Aminah ",
      accountNumber: "0162012345678",
      bankName: "MBBEMYKL",
    });
    expect(bankBody(undefined, bank).id).toBeNull();
  });
});
