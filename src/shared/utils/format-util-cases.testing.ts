// The date table of format-util.test.ts. It is run in-process and in child processes under other time
// zones, so each case is a function that gives a text.
import { parseBackendDateTime, parseLocalDate } from "./date-parse";
import { FormatUtil, formatLocalDate, getMonth, isAfterOrEqualTo, isBeforeOrEqualTo } from "./format-util";

/**
 * Taken off its class as a plain function, which works because the method does not use `this`.
 */
const f = FormatUtil.formatDateWithCustom;
/**
 * Writes a date by its local getters, unpadded and with the month counted from 1: 5 seconds and
 * 250 milliseconds give "5.250". Reading local fields lets one expected text hold in every zone
 * for dates that mean local time.
 */
const local = (d: Date | null) =>
  d === null
    ? "null"
    : `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`;
/**
 * Turns an expected error into a text, so that failing inputs fit the same table as the others.
 */
const thrown = (fn: () => unknown) => {
  try {
    // A call that wrongly succeeds still gives a text, and the mismatch then shows the value it
    // returned.
    return `no error: ${String(fn())}`;
  } catch (e) {
    return (e as Error).name;
  }
};

/**
 * Each expected text must hold in any time zone, as the same table is run under several. Zoned
 * texts are therefore shown in UTC: 01:30 on 1 January at +08:00 is 480 minutes earlier, 05:30 PM
 * on 31 December. Bare texts keep their written fields, even 02:30 on 12 March 2023, an hour that
 * New York's clocks skip. The names must be unique, because results are keyed by them. `run` is a
 * function so that nothing is computed until the process under test calls it.
 */
export const DATE_CASES: readonly (readonly [name: string, run: () => string, expected: string])[] = [
  ["12-hour time with AM/PM", () => f("2023-05-01 14:30:00", "dd/MM/yyyy hh:mm aa"), "01/05/2023 02:30 PM"],
  ["midnight is 12 AM", () => f("2023-05-01 00:00:00", "dd/MM/yyyy hh:mm aa"), "01/05/2023 12:00 AM"],
  ["a bare date keeps its day", () => f("2023-05-01", "dd MMM yyyy"), "01 May 2023"],
  ["month name first", () => f("2023-05-01", "MMM dd, yyyy"), "May 01, 2023"],
  ["T separator with fraction", () => f("2023-12-31T23:59:59.999", "yyyy-MM-dd"), "2023-12-31"],
  [
    "comma fraction, compact form",
    () => f("20230501T143000,5", "dd/MM/yyyy hh:mm aa"),
    "01/05/2023 02:30 PM",
  ],
  ["Z is shown in UTC", () => f("2023-12-31T23:30:00Z", "dd/MM/yyyy hh:mm aa"), "31/12/2023 11:30 PM"],
  [
    "an offset is shown in UTC",
    () => f("2024-01-01T01:30:00+08:00", "dd/MM/yyyy hh:mm aa"),
    "31/12/2023 05:30 PM",
  ],
  [
    "a time in a DST gap stays as written",
    () => f("2023-03-12 02:30:00", "dd/MM/yyyy hh:mm aa"),
    "12/03/2023 02:30 AM",
  ],
  ["leap day", () => f("2024-02-29 08:05:00", "MMM dd, yyyy"), "Feb 29, 2024"],
  ["not ISO: day first", () => thrown(() => f("01/05/2023", "yyyy-MM-dd")), "DateFormatError"],
  ["not a calendar day", () => thrown(() => f("2023-02-29", "yyyy-MM-dd")), "DateFormatError"],
  ["empty text", () => thrown(() => f("", "yyyy-MM-dd")), "DateFormatError"],
  [
    "bare date-time is local wall clock",
    () => local(parseBackendDateTime("2023-05-01 14:30:05.250")),
    "2023-5-1 14:30:5.250",
  ],
  ["bare date is local midnight", () => local(parseBackendDateTime("2023-05-01")), "2023-5-1 0:0:0.0"],
  [
    "zoned text is that instant",
    () => parseBackendDateTime("2023-05-01T18:00:00+08:00").toISOString(),
    "2023-05-01T10:00:00.000Z",
  ],
  ["form date text, time ignored", () => local(parseLocalDate("2019-07-04 00:00:00")), "2019-7-4 0:0:0.0"],
  ["form date text that is no date", () => local(parseLocalDate("04/07/2019")), "null"],
  [
    "local date written back",
    () => formatLocalDate(parseLocalDate("1990-01-01")!, "yyyy-MM-dd"),
    "1990-01-01",
  ],
  [
    "same instant in two zones: before-or-equal",
    () =>
      String(
        isBeforeOrEqualTo(
          parseBackendDateTime("2023-05-01T10:00:00Z"),
          parseBackendDateTime("2023-05-01T18:00:00+08:00"),
        ),
      ),
    "true",
  ],
  [
    "same instant in two zones: after-or-equal",
    () =>
      String(
        isAfterOrEqualTo(
          parseBackendDateTime("2023-05-01T10:00:00Z"),
          parseBackendDateTime("2023-05-01T18:00:00+08:00"),
        ),
      ),
    "true",
  ],
  [
    "one minute earlier is not after-or-equal",
    () =>
      String(
        isAfterOrEqualTo(
          parseBackendDateTime("2023-05-01T09:59:00Z"),
          parseBackendDateTime("2023-05-01 10:00:00Z"),
        ),
      ),
    "false",
  ],
  ["month 1", () => getMonth(1), "Jan"],
  ["month 12", () => getMonth(12), "Dec"],
  ["month 13 rolls over", () => getMonth(13), "Jan"],
  ["month 0 rolls back", () => getMonth(0), "Dec"],
];

/** Runs every case; what a child process prints. */
export function runDateCases(): Record<string, string> {
  // A repeated name would silently keep just its last result, and a case that throws would end the
  // whole run, so inputs expected to fail go through `thrown`.
  return Object.fromEntries(DATE_CASES.map(([name, run]) => [name, run()]));
}
