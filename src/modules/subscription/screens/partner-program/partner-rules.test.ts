/*
 * Tests the partner registration rules as plain functions, without rendering a screen. The form
 * cases lay a small change over one valid form and look at the first failing message, so they pin
 * both the wording and the order of the checks. The programme cases build parent models by hand
 * for the button rule, the referral link and the lookup of name and phone.
 */
import { describe, expect, it } from "vitest";
import { firstFailure } from "@/shared/helpers/form-checks";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import {
  type PartnerForm,
  partnerFormChecks,
  referralLink,
  registerBlocked,
  relationshipDetails,
} from "./partner-rules";

/**
 * Passes the checks as it stands, which the empty change `{}` proves by giving null, so the other
 * rows fail only because of what they change.
 */
const complete: PartnerForm = {
  relationship: "m",
  icNumber: "880412105566",
  accountName: "Siti Aminah",
  accountNumber: "162012345678",
  bankCode: "MBBEMYKL",
  frontIcPath: "blob:ic",
  termsRead: true,
  termsTrue: true,
};

describe("partner registration checks", () => {
  it.each<[Partial<PartnerForm>, string | null]>([
    [{}, null],
    [
      {
        relationship: null,
        icNumber: "",
        accountName: "",
        accountNumber: "",
        bankCode: null,
        frontIcPath: null,
        termsRead: false,
        termsTrue: false,
      },
      "Please select Father or Mother",
    ],
    [{ icNumber: "" }, "IC Number is required"],
    [{ accountName: "" }, "Account Name is required"],
    [{ accountNumber: "" }, "Bank Account Number is required"],
    [{ bankCode: null }, "Please select a bank name"],
    [{ bankCode: "" }, "Please select a bank name"],
    [{ icNumber: "8804 12" }, "IC Number invalid. Only numbers are allowed"],
    [{ icNumber: " " }, "IC Number invalid. Only numbers are allowed"],
    [{ accountNumber: "16-20" }, "Bank Account Number invalid. Only numbers are allowed"],
    [{ frontIcPath: null }, "Please upload your front IC"],
    [
      { termsRead: false, termsTrue: false },
      "You have to confirm that you have read Tomvale Partners Program Terms and Conditions",
    ],
    [
      { termsTrue: false },
      "You have to confirm all the given information is true and inline with Tomvale Partners Program Terms and Conditions",
    ],
  ])("%o gives %s", (change, message) => {
    // `change` is spread last so that its fields win over `complete`. With everything blank the
    // relationship message comes out, as that check stands first; an IC number of one space gets
    // past the required check, since texts are not trimmed, and fails the numeric one.
    expect(firstFailure(partnerFormChecks({ ...complete, ...change }))).toBe(message);
  });
});

describe("partner programme", () => {
  // Each argument becomes one child, so calling it with none gives a parent with an empty list.
  const withChildren = (...statuses: (string | null)[]) =>
    new ParentAccount({ childAccounts: statuses.map((s) => new ChildAccount({ subscriptionStatus: s })) });

  // Two pending children do not block, because the rule needs exactly one; a null status is read
  // as an empty text, and a null parent as having no children.
  it.each([
    [withChildren("Pending"), true],
    [withChildren("PENDING"), true],
    [withChildren("pending", "pending"), false],
    [withChildren(), false],
    [withChildren("ACTIVATED"), false],
    [withChildren(null), false],
    [null, false],
  ])("register blocked for %#: %s", (parent, blocked) => {
    expect(registerBlocked(parent)).toBe(blocked);
  });

  it("joins the link and the code with nothing between them", () => {
    expect(referralLink("https://t.test/referral?code=", "SITI2024")).toBe(
      "https://t.test/referral?code=SITI2024",
    );
  });

  it.each([
    ["f", { name: "AHMAD", phone: "6012" }],
    ["m", { name: "SITI", phone: "" }],
  ])("relationship %s fills name and phone", (r, shown) => {
    // No mother's phone is given, so "m" shows the fallback to an empty string.
    const parent = new ParentAccount({ fatherName: "AHMAD", fatherPhone: "6012", motherName: "SITI" });
    expect(relationshipDetails(parent, r)).toEqual(shown);
  });
});
