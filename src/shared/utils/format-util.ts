import { format } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { wallClockFields } from "./date-parse";
import { WallClockDate } from "./wall-clock-date";

/** Display texts from backend values. Dates are written in US English with explicit patterns. */
export class FormatUtil {
  /**
   * Re-writes a backend date or date-time text with `pattern`. A zoned text is shown in UTC (no
   * conversion to local time), a bare one as written. Throws DateFormatError for a text that is no date.
   */
  static formatDateWithCustom(dateTime: string, pattern: string): string {
    const f = wallClockFields(dateTime);
    const d = WallClockDate.of(f.year, f.month, f.day, f.hour, f.minute, f.second, f.millisecond);
    return format(d, pattern, { locale: enUS });
  }
}

/** A local date (a picker's answer, today) in `pattern`, US English. */
export function formatLocalDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

export function addPad(value: number): string {
  return String(value).padStart(2, "0");
}

/** "09:00 - 10:30" from [9, 0] and [10, 30]. */
export function getTimeRange(start: readonly number[], end: readonly number[]): string {
  // The backend sends [hour, minute] pairs; a shorter list names no time at all.
  if (start.length < 2 || end.length < 2) return "Time range not found";
  return `${addPad(start[0])}:${addPad(start[1])} - ${addPad(end[0])}:${addPad(end[1])}`;
}

/** "04:05 pm" from [16, 5]; midnight and noon are written 12:mm am and 12:mm pm. */
export function getStartTimeFormat(time: readonly number[]): string {
  if (time.length !== 2) return "Start time not found";
  const [hour, minute] = time;
  const mm = addPad(minute);
  if (hour === 0) return `12:${mm} am`;
  if (hour === 12) return `12:${mm} pm`;
  if (hour < 13) return `${addPad(hour)}:${mm} am`;
  return `${addPad(hour - 12)}:${mm} pm`;
}

/** "Jan" for 1 to "Dec" for 12; other numbers roll over by calendar arithmetic (13 "Jan", 0 "Dec"). */
export function getMonth(month: number): string {
  return format(WallClockDate.of(0, month, 1), "MMM", { locale: enUS });
}

const DAY_SHORT: Record<string, string> = {
  MONDAY: "Mon",
  TUESDAY: "Tue",
  WEDNESDAY: "Wed",
  THURSDAY: "Thurs",
  FRIDAY: "Fri",
  SATURDAY: "Sat",
  SUNDAY: "Sun",
};

export function getDayShortForm(day: string): string {
  return Object.hasOwn(DAY_SHORT, day) ? DAY_SHORT[day] : day;
}

const PROGRAM_LABEL: Record<string, string> = { BOTH: "BM & BI", BAHASA: "BM", ENGLISH: "BI" };

export function getProgramCopyWriting<T extends string | null | undefined>(program: T): string | T {
  return typeof program === "string" && Object.hasOwn(PROGRAM_LABEL, program)
    ? PROGRAM_LABEL[program]
    : program;
}

const PERFORMANCE_LABEL: Record<string, string> = {
  NONE: "Update In Progress",
  SLOW: "Under Achiever",
  NORMAL: "Ideal Achiever",
  FAST: "Over Achiever",
};

export function getPerformanceCopyWriting<T extends string | null | undefined>(code: T): string | T {
  return typeof code === "string" && Object.hasOwn(PERFORMANCE_LABEL, code) ? PERFORMANCE_LABEL[code] : code;
}

/** First character upper-case, the rest lower-case ("kUALA lumpur" gives "Kuala lumpur"). */
export function toCapitalized(text: string): string {
  if (text === "") return "";
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}

/** True when `a` is the same moment as `b` or before it (instants, whatever their zones). */
export function isBeforeOrEqualTo(a: Date, b: Date): boolean {
  return a.getTime() <= b.getTime();
}

/** True when `a` is the same moment as `b` or after it. */
export function isAfterOrEqualTo(a: Date, b: Date): boolean {
  return a.getTime() >= b.getTime();
}

export const StringCasingExtension = { toCapitalized } as const;
export const DateTimeExtension = { isBeforeOrEqualTo, isAfterOrEqualTo } as const;
