/*
 * Checks which result codes count as a child id: "007" becomes 7, while a sign, a dot, a letter or
 * too many digits give null.
 */
import { describe, expect, it } from "vitest";
import { LabelValue } from "@/shared/models/learn/label-value.model";
import { studentIdOf } from "./search-student-rules";

describe("a search result as a pick", () => {
  it.each([
    ["101", 101],
    ["007", 7],
    [null, null],
    ["", null],
    ["12a", null],
    ["-3", null],
    ["1.5", null],
    ["99999999999999999999", null],
  ])("code %j is child %j", (code, id) => {
    expect(studentIdOf(new LabelValue({ code }))).toBe(id);
  });
});
