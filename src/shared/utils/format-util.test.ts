/*
 * Tests the formatting helpers in two ways. The date table runs in this process and again in child
 * processes started under other time zones, and each run must give the same texts, which shows
 * that no result leans on the machine's zone. The remaining helpers do not depend on a zone and
 * are checked here by tables of input and output.
 */
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  addPad,
  getDayShortForm,
  getPerformanceCopyWriting,
  getProgramCopyWriting,
  getStartTimeFormat,
  getTimeRange,
  toCapitalized,
} from "./format-util";
import { DATE_CASES, runDateCases } from "./format-util-cases.testing";

/**
 * An absolute file path, so the child can import the module whatever its working directory.
 */
const casesFile = fileURLToPath(new URL("./format-util-cases.testing.ts", import.meta.url));

/** Runs the date table in a fresh Node process whose zone is `tz`. */
function runUnder(tz: string): { zone: string; offset: number; results: Record<string, string> } {
  // JSON.stringify makes the path a quoted literal with backslashes escaped. The script reports
  // its zone and offset beside the results, so the test can tell that the zone really took effect.
  const script = `
    const { runDateCases } = await import(${JSON.stringify(casesFile)});
    console.log(JSON.stringify({
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      offset: new Date(2023, 0, 15).getTimezoneOffset(),
      results: runDateCases(),
    }));`;
  // The zone is set through the environment of a new process, so this one's clock stays untouched.
  // The tsx import lets Node load the TypeScript module, and execFileSync throws if the child
  // exits with an error.
  const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
    env: { ...process.env, TZ: tz },
    encoding: "utf8",
  });
  // The child's standard output must be this one JSON text; a stray console.log in the imported
  // modules would break the parse.
  return JSON.parse(out);
}

/**
 * Keyed by case name like runDateCases, so the two objects compare directly and a difference names
 * its case.
 */
const expected = Object.fromEntries(DATE_CASES.map(([name, , want]) => [name, want]));

describe("date formatting and parsing", () => {
  it.each(DATE_CASES)("%s (this process's zone)", (_name, run, want) => {
    expect(run()).toBe(want);
  });

  // East and west of Greenwich (one with DST), so a date read as UTC or shifted to local time shows.
  it.each([
    ["Asia/Kuala_Lumpur", -480],
    ["America/New_York", 300],
  ])("gives the same texts under %s", (tz, offset) => {
    const run = runUnder(tz);
    // Guards against a child that ignored TZ, where the texts would match without proving
    // anything. Offsets count minutes behind UTC, so they are negative in the east; the script
    // takes them in January, hence New York's winter value of 300.
    expect({ zone: run.zone, offset: run.offset }).toEqual({ zone: tz, offset });
    expect(run.results).toEqual(expected);
  });

  it("the in-process table is the one the child processes run", () => {
    expect(runDateCases()).toEqual(expected);
  });
});

describe("time and code texts", () => {
  // Either side with fewer than two numbers spoils the whole range; no half range is written.
  it.each([
    [[9, 0], [10, 30], "09:00 - 10:30"],
    [[7, 5], [8, 0], "07:05 - 08:00"],
    [[], [8, 0], "Time range not found"],
    [[7, 5], [], "Time range not found"],
    [[7], [8, 0], "Time range not found"],
  ])("getTimeRange(%j, %j) = %s", (start, end, want) => {
    expect(getTimeRange(start, end)).toBe(want);
  });

  // Hours from 13 lose 12 and are padded again (16 gives "04"), while 0 and 12 both show as 12.
  // The length must be exactly two, so [9, 30, 0] is refused here, though getTimeRange would
  // accept a longer list.
  it.each([
    [[16, 5], "04:05 pm"],
    [[9, 30], "09:30 am"],
    [[13, 0], "01:00 pm"],
    [[11, 59], "11:59 am"],
    [[23, 45], "11:45 pm"],
    [[12, 15], "12:15 pm"],
    [[0, 10], "12:10 am"],
    [[9, 30, 0], "Start time not found"],
    [[9], "Start time not found"],
    [[], "Start time not found"],
  ])("getStartTimeFormat(%j) = %s", (time, want) => {
    expect(getStartTimeFormat(time)).toBe(want);
  });

  // Two digits is a minimum width: 123 is not cut.
  it.each([
    [0, "00"],
    [7, "07"],
    [42, "42"],
    [123, "123"],
  ])("addPad(%i) = %s", (n, want) => {
    expect(addPad(n)).toBe(want);
  });

  // The lookup is case-sensitive and unknown names come back unchanged. "toString" checks that a
  // name inherited from Object.prototype is not mistaken for an entry.
  it.each([
    ["MONDAY", "Mon"],
    ["TUESDAY", "Tue"],
    ["WEDNESDAY", "Wed"],
    ["THURSDAY", "Thurs"],
    ["FRIDAY", "Fri"],
    ["SATURDAY", "Sat"],
    ["SUNDAY", "Sun"],
    ["Monday", "Monday"],
    ["toString", "toString"],
  ])("getDayShortForm(%s) = %s", (day, want) => {
    expect(getDayShortForm(day)).toBe(want);
  });

  // Unknown codes, null and undefined are returned as they came, so a caller must still handle a
  // missing label.
  it.each([
    [getProgramCopyWriting, "BOTH", "BM & BI"],
    [getProgramCopyWriting, "BAHASA", "BM"],
    [getProgramCopyWriting, "ENGLISH", "BI"],
    [getProgramCopyWriting, "MANDARIN", "MANDARIN"],
    [getProgramCopyWriting, null, null],
    [getPerformanceCopyWriting, "NONE", "Update In Progress"],
    [getPerformanceCopyWriting, "SLOW", "Under Achiever"],
    [getPerformanceCopyWriting, "NORMAL", "Ideal Achiever"],
    [getPerformanceCopyWriting, "FAST", "Over Achiever"],
    [getPerformanceCopyWriting, "fast", "fast"],
    [getPerformanceCopyWriting, undefined, undefined],
  ])("%o(%s) = %s", (fn, code, want) => {
    expect(fn(code)).toBe(want);
  });

  // The empty text has no first character to raise and is returned early; "ÉCOLE" shows that
  // letters beyond ASCII change case too.
  it.each([
    ["kUALA lumpur", "Kuala lumpur"],
    ["a", "A"],
    ["", ""],
    ["ÉCOLE", "École"],
  ])("toCapitalized(%s) = %s", (text, want) => {
    expect(toCapitalized(text)).toBe(want);
  });
});
