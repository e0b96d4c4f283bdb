import {
  addDays,
  addMonths,
  addWeeks,
  differenceInCalendarWeeks,
  endOfMonth,
  endOfWeek,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from "date-fns";

export type CalendarFormat = "month" | "twoWeeks" | "week";
export type WeekStart = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** The format the format button switches to, and its name. */
export const nextFormat: Record<CalendarFormat, CalendarFormat> = {
  month: "twoWeeks",
  twoWeeks: "week",
  week: "month",
};
export const formatName: Record<CalendarFormat, string> = {
  month: "Month",
  twoWeeks: "2 weeks",
  week: "Week",
};

export interface DayRange {
  readonly first: Date;
  readonly last: Date;
}

export function clampDay(day: Date, range: DayRange): Date {
  const d = startOfDay(day);
  if (d < startOfDay(range.first)) return startOfDay(range.first);
  if (d > startOfDay(range.last)) return startOfDay(range.last);
  return d;
}

export function inRange(day: Date, range: DayRange): boolean {
  const d = startOfDay(day);
  return d >= startOfDay(range.first) && d <= startOfDay(range.last);
}

/**
 * The first day of the page that shows `day`. Two-week pages are counted from the range's first
 * week, so tapping a day of a page's second week does not shift the page.
 */
export function pageStart(day: Date, format: CalendarFormat, range: DayRange, weekStartsOn: WeekStart): Date {
  if (format === "month") return startOfMonth(day);
  const week = startOfWeek(day, { weekStartsOn });
  if (format === "week") return week;
  const origin = startOfWeek(range.first, { weekStartsOn });
  const pairs = Math.floor(differenceInCalendarWeeks(week, origin, { weekStartsOn }) / 2);
  return addWeeks(origin, pairs * 2);
}

function pageEnd(start: Date, format: CalendarFormat): Date {
  if (format === "month") return endOfMonth(start);
  return addDays(start, format === "week" ? 6 : 13);
}

/** The page's days in rows of seven (a month page runs from its first week to its last). */
export function pageWeeks(
  day: Date,
  format: CalendarFormat,
  range: DayRange,
  weekStartsOn: WeekStart,
): Date[][] {
  const start = pageStart(day, format, range, weekStartsOn);
  const from = format === "month" ? startOfWeek(start, { weekStartsOn }) : start;
  const to = format === "month" ? endOfWeek(endOfMonth(start), { weekStartsOn }) : pageEnd(start, format);
  const weeks: Date[][] = [];
  for (let d = from; d <= to; d = addDays(d, 7))
    weeks.push(Array.from({ length: 7 }, (_, i) => addDays(d, i)));
  return weeks;
}

/**
 * The day reported after moving one page back (-1) or on (1): the new page's first day, held to the
 * range; null when that page holds no day of the range.
 */
export function stepPage(
  day: Date,
  format: CalendarFormat,
  step: -1 | 1,
  range: DayRange,
  weekStartsOn: WeekStart,
): Date | null {
  const start = pageStart(day, format, range, weekStartsOn);
  const next =
    format === "month" ? addMonths(start, step) : addWeeks(start, step * (format === "week" ? 1 : 2));
  const end = pageEnd(next, format);
  if (end < startOfDay(range.first) || next > startOfDay(range.last)) return null;
  return clampDay(next, range);
}
