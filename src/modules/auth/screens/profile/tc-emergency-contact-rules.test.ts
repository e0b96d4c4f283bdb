/*
 * Checks which message the emergency contact rules report first and what a save writes into a
 * teacher record. Each table row changes a filled-in set of values and expects one message, or
 * null when every rule holds. The last test passes the same values to a record that holds only the
 * first contact.
 */
import { describe, expect, it } from "vitest";
import { firstFailure } from "@/shared/helpers/form-checks";
import { EmergencyContact1 } from "@/shared/models/identity/emergency-contact1.model";
import { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { type EmergencyValues, emergencyChecks, writeEmergencyContacts } from "./tc-emergency-contact-rules";

/**
 * Passes all the rules as it stands, so a failure comes from a row's own change. The lower-case
 * names and relations make the upper-casing visible in the write test.
 */
const contacts: EmergencyValues = {
  name1: "ismail",
  phone1: "60133334444",
  relation1: "father",
  name2: "farah",
  phone2: "60145556666",
  relation2: "sister",
};

describe("the emergency contacts' first failure and what is written", () => {
  // Rows that break two rules pin their order: with name2 and relation1 both empty, the name
  // message is expected, because the name rule stands before the relation rule.
  it.each<[string, Partial<EmergencyValues>, string | null]>([
    ["both filled", {}, null],
    ["the second name missing", { name2: "", relation1: "" }, "Fullname is required"],
    ["the first phone missing", { phone1: "" }, "Phone number is required"],
    [
      "the second phone with a space",
      { phone2: "6014 555", relation2: "" },
      "Phone Number invalid. Only numbers are allowed",
    ],
    ["the first relation missing", { relation1: "" }, "Relation is required"],
  ])("%s", (_case, change, expected) => {
    expect(firstFailure(emergencyChecks({ ...contacts, ...change }))).toBe(expected);
  });

  it("upper-cases names and relations into the contacts the record has, and makes no second one", () => {
    const record = new TeacherAccount({
      emergencyContact1: new EmergencyContact1({ id: 63, name: "OLD", phone: "1", relation: "OLD" }),
    });
    writeEmergencyContacts(record, contacts);
    expect(record.emergencyContact1).toMatchObject({
      id: 63,
      name: "ISMAIL",
      phone: "60133334444",
      relation: "FATHER",
    });
    expect(record.emergencyContact2).toBeNull();
  });
});
