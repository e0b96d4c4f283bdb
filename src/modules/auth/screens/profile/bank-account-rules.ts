import type { FormCheck } from "@/shared/helpers/form-checks";
import { isNumeric } from "@/shared/helpers/validation";
import type { BankAccount } from "@/shared/models/identity/bank-account.model";
import { BankAccountBody } from "@/shared/models/identity/bank-account-body.model";

export interface BankValues {
  accountName: string;
  accountNumber: string;
  /** The chosen bank's code; "" while none is chosen. */
  bankCode: string;
}

/** The form's rules, in order. */
export function bankChecks(v: BankValues): FormCheck[] {
  return [
    [v.accountName !== "", "Account Name is required"],
    [v.accountNumber !== "", "Account number is required"],
    [isNumeric.test(v.accountNumber), "Account Number invalid. Only numbers are allowed"],
    [v.bankCode !== "", "Bank Name is required"],
  ];
}

/** The body of a save: the values as typed, addressed to the profile's first bank account (if any). */
export function bankBody(first: BankAccount | null | undefined, v: BankValues): BankAccountBody {
  return new BankAccountBody({
    id: first?.id ?? null,
    accountName: v.accountName,
    accountNumber: v.accountNumber,
    bankName: v.bankCode,
  });
}
