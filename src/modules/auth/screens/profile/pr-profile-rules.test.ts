/*
 * Pins down which message the parent profile form reports first, or that it reports none. Each
 * case overlays a few changes on one valid profile and runs the result through parentProfileChecks
 * and firstFailure.
 */
import { describe, expect, it } from "vitest";
import { firstFailure } from "@/shared/helpers/form-checks";
import { type ParentProfileValues, parentProfileChecks } from "./pr-profile-rules";

/**
 * The mother's fields start empty, so clearing a single father's field leaves neither guardian
 * with a value and triggers the matching "or" rule.
 */
const parent: ParentProfileValues = {
  username: "parent@tomvale.test",
  fatherName: "ali",
  fatherEmail: "ali@x.my",
  fatherPhone: "60121234567",
  motherName: "",
  motherEmail: "",
  motherPhone: "",
  occupation: "clerk",
  idCard: "800101145555",
};

describe("the parent profile's first failure", () => {
  // Some rows carry two faults to fix the order: an empty occupation is reported before an empty
  // identity card, and an empty identity card before a malformed e-mail. The mother-only row shows
  // that one guardian is enough and that a phone of one digit, "6", passes, so no rule sets a
  // least length. The two rows with spaces belong together: a leading space fails the e-mail,
  // while trailing ones pass.
  it.each<[string, Partial<ParentProfileValues>, string | null]>([
    ["only the father's details", {}, null],
    [
      "only the mother's details",
      {
        fatherName: "",
        fatherEmail: "",
        fatherPhone: "",
        motherName: "a",
        motherEmail: "a@b.my",
        motherPhone: "6",
      },
      null,
    ],
    [
      "no name at all",
      { fatherName: "" },
      "Father's/Guardian's Name or Mother's/Guardian's Name is required",
    ],
    [
      "no e-mail at all",
      { fatherEmail: "" },
      "Father's/Guardian's Email or Mother's/Guardian's Email is required",
    ],
    [
      "no phone at all",
      { fatherPhone: "" },
      "Father's/Guardian's Phone Number or Mother's/Guardian's Phone Number is required",
    ],
    [
      "no occupation, and the identity card empty too",
      { occupation: "", idCard: "" },
      "Occupation is required",
    ],
    ["no identity card, and a bad e-mail too", { idCard: "", fatherEmail: "bad" }, "IC Number is required"],
    [
      "a father's e-mail with a leading space",
      { fatherEmail: " ali@x.my" },
      "Father's/Guardian's Email invalid",
    ],
    ["a father's e-mail with trailing spaces passes", { fatherEmail: "ali@x.my  " }, null],
    [
      "a bad mother's e-mail beside a good father's",
      { motherEmail: "nope" },
      "Mother's/Guardian's Email invalid",
    ],
    [
      "a father's phone with a plus",
      { fatherPhone: "+6012" },
      "Father's/Guardian's Phone Number invalid. Only numbers are allowed",
    ],
    [
      "a mother's phone with a space",
      { motherPhone: "60 12" },
      "Mother's/Guardian's Phone Number invalid. Only numbers are allowed",
    ],
    ["an identity card with a dash", { idCard: "800101-14" }, "IC Number invalid. Only numbers are allowed"],
  ])("%s", (_case, change, expected) => {
    expect(firstFailure(parentProfileChecks({ ...parent, ...change }))).toBe(expected);
  });
});
