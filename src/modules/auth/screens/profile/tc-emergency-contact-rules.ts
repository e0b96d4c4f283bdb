import type { FormCheck } from "@/shared/helpers/form-checks";
import { isNumeric } from "@/shared/helpers/validation";
import type { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { upper } from "./fields";

export const EMERGENCY_FIELDS = ["name1", "phone1", "relation1", "name2", "phone2", "relation2"] as const;
export type EmergencyValues = Record<(typeof EMERGENCY_FIELDS)[number], string>;

/** The form's rules over both contacts, in order; both contacts are required. */
export function emergencyChecks(v: EmergencyValues): FormCheck[] {
  return [
    [v.name1 !== "" && v.name2 !== "", "Fullname is required"],
    [v.phone1 !== "" && v.phone2 !== "", "Phone number is required"],
    [isNumeric.test(v.phone1) && isNumeric.test(v.phone2), "Phone Number invalid. Only numbers are allowed"],
    [v.relation1 !== "" && v.relation2 !== "", "Relation is required"],
  ];
}

/** Writes both cards into the contacts the record has; a contact it does not have is not made. */
export function writeEmergencyContacts(record: TeacherAccount, v: EmergencyValues): void {
  const one = record.emergencyContact1;
  if (one) {
    one.name = upper(v.name1);
    one.phone = v.phone1;
    one.relation = upper(v.relation1);
  }
  const two = record.emergencyContact2;
  if (two) {
    two.name = upper(v.name2);
    two.phone = v.phone2;
    two.relation = upper(v.relation2);
  }
}
