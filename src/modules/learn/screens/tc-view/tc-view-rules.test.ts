/*
 * Checks the labelled lines that the two details pages show, without drawing any page. Small model
 * objects go through the real line builders, and the results are looked up by label or compared
 * whole. The cases centre on missing data: dates, guardian, public flag and student.
 */
import { describe, expect, it } from "vitest";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { ReportLog } from "@/shared/models/learn/report-log.model";
import { progressDetailsTexts, reportDetailsTexts } from "./tc-view-rules";

describe("the details texts", () => {
  // A null parent means no parent account at all, while an object gives one with just the named
  // fields. The dates carry a time, so that the expected "2026-01-05" also proves the time is cut
  // off.
  const child = (parent: Partial<ParentAccount> | null, dates = false) =>
    new ChildAccount({
      fullName: "SITI",
      expectedEnrollment: dates ? "2026-01-05 00:00:00" : null,
      expectedGraduation: dates ? "2027-12-31 00:00:00" : null,
      parentAccount: parent ? new ParentAccount(parent) : null,
    });
  // Gives undefined for a label that is not there, so a renamed or dropped line fails the
  // comparison.
  const text = (lines: [string, string][], label: string) => lines.find(([l]) => l === label)?.[1];

  // The guardian is the father if he has a name, else the mother, else "Not available"; the last
  // case has both names and expects ABU.
  it.each([
    ["no dates and no parent", child(null), ["Not available", "Not available", "Not available"]],
    ["a mother only", child({ motherName: "AMINAH" }, true), ["2026-01-05", "2027-12-31", "AMINAH"]],
    [
      "both parents",
      child({ fatherName: "ABU", motherName: "AMINAH" }),
      ["Not available", "Not available", "ABU"],
    ],
  ])("a child with %s", (_n, account, [enrol, grad, guardian]) => {
    // Both builders open with the same student lines, so each case is run through the two of them.
    for (const lines of [
      progressDetailsTexts(new ProgressLog({ childAccount: account })),
      reportDetailsTexts(new ReportLog({ childAccount: account })),
    ]) {
      expect(text(lines, "Student's Name")).toBe("SITI");
      expect(text(lines, "Expected Enrollment")).toBe(enrol);
      expect(text(lines, "Expected Graduation")).toBe(grad);
      expect(text(lines, "Guardian's Name")).toBe(guardian);
    }
  });

  // Only a strict true reads "True"; an unknown flag is shown like false.
  it.each([
    [true, "True"],
    [false, "No"],
    [null, "No"],
  ])("isPublic %j reads %s", (isPublic, shown) => {
    expect(text(progressDetailsTexts(new ProgressLog({ isPublic })), "Set to Public")).toBe(shown);
  });

  it("a progress entry in its fourteen lines, in order", () => {
    // No student is given, so the name is empty while the dates and guardian say "Not available".
    // The performance FAST is shown by its wording, "Over Achiever".
    const log = new ProgressLog({
      book: "Buku 1",
      progressLabel: "Page 12",
      performance: "FAST",
      sessionLogDate: "2026-12-01 10:00:00",
      sessionName: "BM-01",
      teacherAccount: new TeacherAccount({ name: "CIKGU" }),
      currentProgram: "BAHASA",
      createdAt: "2026-12-01 11:00:00",
    });
    // Comparing the whole array pins the order and the number of lines as well as their texts.
    expect(progressDetailsTexts(log)).toEqual([
      ["Student's Name", ""],
      ["Expected Enrollment", "Not available"],
      ["Expected Graduation", "Not available"],
      ["Guardian's Name", "Not available"],
      ["Session", "BM-01"],
      ["Session Date", "2026-12-01"],
      ["Reported by", "CIKGU"],
      ["Program", "BAHASA"],
      ["Set to Public", "No"],
      ["Book & Progress", "Buku 1 | Page 12"],
      ["Description", ""],
      ["Remark", ""],
      ["Performance", "Over Achiever"],
      ["Created At", "2026-12-01"],
    ]);
  });
});
