import type { FormCheck } from "@/shared/helpers/form-checks";
import { isNumeric } from "@/shared/helpers/validation";
import type { Account } from "@/shared/models/identity/account.model";
import type { Address } from "@/shared/models/identity/address.model";
import { upper } from "./fields";

export const ADDRESS_CARD_FIELDS = ["address1", "address2", "postcode", "state", "country"] as const;
export type AddressValues = Record<(typeof ADDRESS_CARD_FIELDS)[number], string>;

/** The rules over both cards, in order; none covers the address lines. */
export function addressChecks(cards: readonly AddressValues[]): FormCheck[] {
  return [
    [cards.every((a) => a.postcode !== ""), "Postcode is required"],
    [cards.every((a) => isNumeric.test(a.postcode)), "Postcode invalid. Only numbers are allowed"],
    [cards.every((a) => a.state !== ""), "State is required"],
    [cards.every((a) => a.country !== ""), "Country is required"],
  ];
}

/**
 * Writes a card into an address the account has (nothing is made for one it lacks). The parent form has
 * no second line: the sign-up keeps the district there, so it is left as it is.
 */
export function writeAddress(address: Address | null, v: AddressValues, withLine2: boolean): void {
  if (!address) return;
  address.address1 = upper(v.address1);
  if (withLine2) address.address2 = upper(v.address2);
  address.postcode = v.postcode;
  address.state = upper(v.state);
  address.country = upper(v.country);
}

/** Writes both cards into the addresses the account has. */
export function writeAccountAddresses(
  account: Account | null,
  resValues: AddressValues,
  corValues: AddressValues,
  withLine2: boolean,
): void {
  if (!account) return;
  writeAddress(account.addressCor, corValues, withLine2);
  writeAddress(account.addressRes, resValues, withLine2);
}
