/*
 * Tests the report form's rules as plain functions: forms with fields left blank must give the
 * first message in check order, and a complete form must give the expected JSON.
 */
import { describe, expect, it } from "vitest";
import { firstFailure } from "@/shared/helpers/form-checks";
import { type ReportForm, reportChecks, reportEntry } from "./tc-add-report-global-rules";

describe("add-report checks", () => {
  const full: ReportForm = {
    childId: 101,
    program: "BAHASA",
    title: "T",
    subject: "S",
    readingSkills: "R",
    comments: "C",
  };
  // Rows with several blanks fix the order, such as subject before reading skills. A single space
  // passes because texts are compared with "" and never trimmed.
  it.each([
    ["an untouched form", { ...full, childId: null, title: "", subject: "" }, "Student is required"],
    ["no title", { ...full, title: "" }, "Title is required"],
    ["only the title", { ...full, subject: "", readingSkills: "", comments: "" }, "Subject is required"],
    ["no reading skills", { ...full, readingSkills: "" }, "Reading Skill section is required"],
    ["no comments", { ...full, comments: "" }, "Overall Comments section is required"],
    ["a title of one space", { ...full, title: " " }, null],
  ])("%s gives %j", (_n, form, message) => {
    expect(firstFailure(reportChecks(form))).toBe(message);
  });

  it("writes reading skills as performance and comments as comment, the rest empty", () => {
    // toEqual compares the whole object, so another key with a value in the JSON would fail here
    // as well.
    expect(reportEntry({ ...full, childId: 101, program: "BOTH" }).toJson()).toEqual({
      id: null,
      child: 101,
      childAccount: null,
      comment: "C",
      performance: "R",
      program: "BOTH",
      servicePackage: null,
      status: null,
      subject: "S",
      title: "T",
      createdAt: null,
      updatedAt: null,
    });
  });
});
