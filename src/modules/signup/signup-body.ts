import { SignUpBody } from "@/shared/models/auth/sign-up-body.model";
import { Account } from "@/shared/models/identity/account.model";
import { Address } from "@/shared/models/identity/address.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import type { AddressBlock, GuardianDetails } from "./signup-rules";

// How each step writes into the one sign-up body that the steps hand on.

export type LoginRoad = { kind: "PHONE"; dialCode: string; phone: string } | { kind: "EMAIL"; email: string };

/** The login details step: a new body holding only the parent's new login account. */
export function newSignUpBody(road: LoginRoad, password: string, referralCode: string): SignUpBody {
  const username = road.kind === "PHONE" ? `${road.dialCode}${road.phone}` : road.email.trim();
  const account = new Account({
    username,
    password,
    email: road.kind === "PHONE" ? "" : username,
    phone: road.kind === "PHONE" ? username : "",
    accountType: road.kind,
    referralCodeUsed: referralCode.toUpperCase(),
  });
  return new SignUpBody({ parentAccount: new ParentAccount({ account }) });
}

/** "+60" gives "60": every run of characters other than letters, digits, "_" and white space goes. */
export function countryDigits(field: string): string {
  return field.replace(/[^\w\s]+/g, "");
}

/**
 * The personal details step: a new parent account with the guardians' details around the same login
 * account, whose missing e-mail (phone road) or phone (e-mail road) it fills.
 */
export function fillPersonalInfo(
  body: SignUpBody,
  f: GuardianDetails & { fatherCountry: string; motherCountry: string },
): void {
  const account = body.parentAccount?.account ?? null;
  const fatherPhone = `${countryDigits(f.fatherCountry)}${f.fatherPhone}`;
  const motherPhone = `${countryDigits(f.motherCountry)}${f.motherPhone}`;
  const fatherEmail = f.fatherEmail.trim();
  const motherEmail = f.motherEmail.trim();
  const parent = new ParentAccount({
    account,
    fatherName: f.fatherName.toUpperCase(),
    motherName: f.motherName.toUpperCase(),
    occupation: f.occupation.toUpperCase(),
    fatherEmail,
    motherEmail,
    fatherPhone,
    motherPhone,
  });
  if (account) {
    if (account.accountType === "EMAIL") account.phone = f.fatherPhone !== "" ? fatherPhone : motherPhone;
    else account.email = fatherEmail !== "" ? fatherEmail : motherEmail;
  }
  body.parentAccount = parent;
}

export function addressOf(block: AddressBlock): Address {
  return new Address({
    address1: block.address.toUpperCase(),
    address2: block.district.toUpperCase(),
    state: block.state.toUpperCase(),
    postcode: block.postcode,
    country: block.country.toUpperCase(),
  });
}

/** The address step: both addresses of the login account. */
export function fillAddresses(body: SignUpBody, residential: AddressBlock, delivery: AddressBlock): void {
  const account = body.parentAccount?.account;
  if (!account) return;
  account.addressRes = addressOf(residential);
  account.addressCor = addressOf(delivery);
}
