import type { FormCheck } from "@/shared/helpers/form-checks";
import { isEmail, isNumeric } from "@/shared/helpers/validation";
import type { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { isPhoneUsername, upper } from "./fields";

export const TEACHER_PROFILE_FIELDS = ["username", "fullName", "phone", "idCard"] as const;
export type TeacherProfileValues = Record<(typeof TEACHER_PROFILE_FIELDS)[number], string>;

/** The form's rules, in order. A user name that is a phone number is not held to the e-mail pattern. */
export function teacherProfileChecks(v: TeacherProfileValues): FormCheck[] {
  return [
    [v.username !== "", "Username is required"],
    [isPhoneUsername(v.username) || isEmail.test(v.username), "Invalid email"],
    [v.fullName !== "", "Fullname is required"],
    [v.phone !== "", "Phone Number is required"],
    [v.idCard !== "", "IC Number is required"],
    [isNumeric.test(v.phone), "Phone Number invalid. Only numbers are allowed"],
    [isNumeric.test(v.idCard), "IC Number invalid. Only numbers are allowed"],
  ];
}

/** Writes the form into the held record, in place; the user name is never written. */
export function writeTeacherProfile(
  record: TeacherAccount,
  v: TeacherProfileValues,
  photo: string | null,
): void {
  record.name = upper(v.fullName);
  if (record.account) {
    record.account.phone = v.phone;
    record.account.idCard = v.idCard;
    record.account.imageUrl = photo;
  }
}
