import type { FormCheck } from "@/shared/helpers/form-checks";
import { isNumeric } from "@/shared/helpers/validation";
import type { ParentAccount } from "@/shared/models/identity/parent-account.model";

/** The register button is greyed only for a parent whose one and only child is still pending. */
export function registerBlocked(parent: ParentAccount | null | undefined): boolean {
  const children = parent?.childAccounts ?? [];
  return children.length === 1 && (children[0].subscriptionStatus ?? "").toLowerCase() === "pending";
}

/** The referral link: the configured address immediately followed by the code. */
export const referralLink = (base: string, code: string): string => `${base}${code}`;

export interface PartnerForm {
  relationship: string | null;
  icNumber: string;
  accountName: string;
  accountNumber: string;
  bankCode: string | null;
  /** The picked file's path, when one is picked. */
  frontIcPath: string | null;
  termsRead: boolean;
  termsTrue: boolean;
}

/** The registration's checks in their order; texts are read as typed, not trimmed. */
export function partnerFormChecks(f: PartnerForm): FormCheck[] {
  return [
    [f.relationship !== null, "Please select Father or Mother"],
    [f.icNumber !== "", "IC Number is required"],
    [f.accountName !== "", "Account Name is required"],
    [f.accountNumber !== "", "Bank Account Number is required"],
    [f.bankCode !== null && f.bankCode !== "", "Please select a bank name"],
    [() => isNumeric.test(f.icNumber), "IC Number invalid. Only numbers are allowed"],
    [() => isNumeric.test(f.accountNumber), "Bank Account Number invalid. Only numbers are allowed"],
    [f.frontIcPath !== null && f.frontIcPath !== "", "Please upload your front IC"],
    [f.termsRead, "You have to confirm that you have read Tomvale Partners Program Terms and Conditions"],
    [
      f.termsTrue,
      "You have to confirm all the given information is true and inline with Tomvale Partners Program Terms and Conditions",
    ],
  ];
}

/** The name and phone the chosen parent's record gives: the father's for "f", the mother's otherwise. */
export function relationshipDetails(
  parent: ParentAccount | null | undefined,
  relationship: string,
): { name: string; phone: string } {
  if (relationship === "f") return { name: parent?.fatherName ?? "", phone: parent?.fatherPhone ?? "" };
  return { name: parent?.motherName ?? "", phone: parent?.motherPhone ?? "" };
}
