/*
 * Pins which message the teacher profile rules report first, and which user names they accept.
 * Each row lays its change over a valid profile and expects one message, or null when nothing
 * fails.
 */
import { describe, expect, it } from "vitest";
import { firstFailure } from "@/shared/helpers/form-checks";
import { type TeacherProfileValues, teacherProfileChecks } from "./tc-profile-rules";

const teacher: TeacherProfileValues = {
  username: "60198765432",
  fullName: "norhayati",
  phone: "60198765432",
  idCard: "850505105050",
};

describe("the teacher profile's first failure", () => {
  // Rows with two broken fields pin the order. With phone and idCard both empty the phone message
  // wins; with "6019-876" and "x" both fields are filled, so the number rules decide and the
  // phone's comes first.
  it.each<[string, Partial<TeacherProfileValues>, string | null]>([
    ["a phone user name is not held to the e-mail pattern", {}, null],
    ["an e-mail user name", { username: "teacher@tomvale.test" }, null],
    ["no user name", { username: "" }, "Username is required"],
    ["a user name that is neither", { username: "teacher.one" }, "Invalid email"],
    ["a phone user name with a plus is not a phone", { username: "+60198765432" }, "Invalid email"],
    ["no full name", { fullName: "", phone: "" }, "Fullname is required"],
    ["no phone", { phone: "", idCard: "" }, "Phone Number is required"],
    ["no identity card", { idCard: "" }, "IC Number is required"],
    [
      "a phone with a dash",
      { phone: "6019-876", idCard: "x" },
      "Phone Number invalid. Only numbers are allowed",
    ],
    [
      "an identity card with a letter",
      { idCard: "85050510505A" },
      "IC Number invalid. Only numbers are allowed",
    ],
  ])("%s", (_case, change, expected) => {
    expect(firstFailure(teacherProfileChecks({ ...teacher, ...change }))).toBe(expected);
  });
});
