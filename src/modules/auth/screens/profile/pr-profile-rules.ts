/*
 * Holds the field names of the parent profile form, its rules and the step that copies its values
 * into a ParentAccount. The checks only read the values, so they can run before anything is
 * changed; the write does no checking and relies on the caller having done it.
 */
import type { FormCheck } from "@/shared/helpers/form-checks";
import { isEmail, isNumeric } from "@/shared/helpers/validation";
import type { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { upper } from "./fields";

/**
 * The values type below is derived from this list, so a name added here becomes a required key
 * wherever ParentProfileValues is built by hand.
 */
export const PARENT_PROFILE_FIELDS = [
  "username",
  "fatherName",
  "fatherEmail",
  "fatherPhone",
  "motherName",
  "motherEmail",
  "motherPhone",
  "occupation",
  "idCard",
] as const;
export type ParentProfileValues = Record<(typeof PARENT_PROFILE_FIELDS)[number], string>;

/** The form's rules, in the order they are tested. */
export function parentProfileChecks(v: ParentProfileValues): FormCheck[] {
  // Presence rules come before format rules. The guardians' format rules let an empty text
  // through, since one guardian may be left blank; the identity card needs no such exception
  // because its own presence rule stands earlier.
  return [
    [
      v.fatherName !== "" || v.motherName !== "",
      "Father's/Guardian's Name or Mother's/Guardian's Name is required",
    ],
    [
      v.fatherEmail !== "" || v.motherEmail !== "",
      "Father's/Guardian's Email or Mother's/Guardian's Email is required",
    ],
    [
      v.fatherPhone !== "" || v.motherPhone !== "",
      "Father's/Guardian's Phone Number or Mother's/Guardian's Phone Number is required",
    ],
    [v.occupation !== "", "Occupation is required"],
    [v.idCard !== "", "IC Number is required"],
    [v.fatherEmail === "" || isEmail.test(v.fatherEmail), "Father's/Guardian's Email invalid"],
    [v.motherEmail === "" || isEmail.test(v.motherEmail), "Mother's/Guardian's Email invalid"],
    [
      v.fatherPhone === "" || isNumeric.test(v.fatherPhone),
      "Father's/Guardian's Phone Number invalid. Only numbers are allowed",
    ],
    [
      v.motherPhone === "" || isNumeric.test(v.motherPhone),
      "Mother's/Guardian's Phone Number invalid. Only numbers are allowed",
    ],
    [isNumeric.test(v.idCard), "IC Number invalid. Only numbers are allowed"],
  ];
}

/** Writes the form into the held record, in place; the user name is never written. */
export function writeParentProfile(
  record: ParentAccount,
  v: ParentProfileValues,
  photo: string | null,
): void {
  record.fatherName = upper(v.fatherName);
  record.fatherEmail = v.fatherEmail.trim();
  record.fatherPhone = v.fatherPhone;
  record.motherName = upper(v.motherName);
  record.motherEmail = v.motherEmail.trim();
  record.motherPhone = v.motherPhone;
  record.occupation = upper(v.occupation);
  // Without an account, the guardians' details are still written, and the identity card number and
  // photo are skipped.
  if (record.account) {
    record.account.idCard = v.idCard;
    // A null photo replaces the stored one, so the caller must pass the current photo even when it
    // hasn't changed.
    record.account.imageUrl = photo;
  }
}
