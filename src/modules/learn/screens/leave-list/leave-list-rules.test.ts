/*
 * Checks the day count with two tables of start and end dates, one of pairs that give a text and
 * one of pairs that give null.
 */
import { describe, expect, it } from "vitest";
import { leaveDayCount } from "./leave-list-rules";

describe("the day count of a leave card", () => {
  // Both ends count: 2026-02-27 to 2026-03-01 is two days apart, plus one gives "3 days". The 2024
  // row gives the same across a leap day.
  it.each<[string | null, string | null, string | null]>([
    ["2026-03-02", "2026-03-02", "1 day"],
    ["2026-03-02", "2026-03-03", "2 days"],
    ["2026-03-02", "2026-03-04", "3 days"],
    ["2026-02-27", "2026-03-01", "3 days"],
    ["2024-02-28", "2024-03-01", "3 days"],
    ["2026-03-02 00:00:00", "2026-03-04 00:00:00", "3 days"],
    ["2026-03-02T09:00:00", "2026-03-02T17:30:00", "1 day"],
    // Whole days only: 47 hours is one day.
    ["2026-03-02 10:00:00", "2026-03-04 09:00:00", "2 days"],
    ["2026-03-01", "2026-03-31", "31 days"],
  ])("%s to %s: %s", (start, end, expected) => {
    expect(leaveDayCount(start, end)).toBe(expected);
  });

  // The last row has two readable dates, but a difference of -2.
  it.each<[string | null, string | null]>([
    [null, "2026-03-04"],
    ["2026-03-02", null],
    ["", "2026-03-04"],
    ["next Monday", "2026-03-04"],
    ["2026-02-30", "2026-03-04"],
    ["2026-03-02", "04/03/2026"],
    ["2026-03-04", "2026-03-02"],
  ])("no count for %s to %s", (start, end) => {
    expect(() => leaveDayCount(start, end)).not.toThrow();
    expect(leaveDayCount(start, end)).toBeNull();
  });
});
