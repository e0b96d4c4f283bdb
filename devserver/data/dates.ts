/**
 * Calendar arithmetic in the service's time zone, Asia/Kuala_Lumpur. Malaysia keeps UTC+8 all year
 * (no daylight saving), so local fields are the UTC fields of the moment shifted by eight hours.
 */
const OFFSET_MS = 8 * 3600 * 1000;

export const WEEKDAYS = [
  "SUNDAY",
  "MONDAY",
  "TUESDAY",
  "WEDNESDAY",
  "THURSDAY",
  "FRIDAY",
  "SATURDAY",
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** A calendar day; month is 1 to 12. */
export interface Day {
  y: number;
  m: number;
  d: number;
}

export interface LocalTime extends Day {
  hour: number;
  minute: number;
  second: number;
}

export function localTime(at: Date): LocalTime {
  const t = new Date(at.getTime() + OFFSET_MS);
  return {
    y: t.getUTCFullYear(),
    m: t.getUTCMonth() + 1,
    d: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
    second: t.getUTCSeconds(),
  };
}

export function dayOf(at: Date): Day {
  const t = localTime(at);
  return { y: t.y, m: t.m, d: t.d };
}

function utcNoon(day: Day): Date {
  return new Date(Date.UTC(day.y, day.m - 1, day.d, 12));
}

export function addDays(day: Day, n: number): Day {
  const t = utcNoon(day);
  t.setUTCDate(t.getUTCDate() + n);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** The same day number n months later, clamped to the length of that month. */
export function addMonths(day: Day, n: number): Day {
  const index = day.y * 12 + (day.m - 1) + n;
  const y = Math.floor(index / 12);
  const m = (index % 12) + 1;
  return { y, m, d: Math.min(day.d, daysInMonth(y, m)) };
}

export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

export function weekday(day: Day): Weekday {
  return WEEKDAYS[utcNoon(day).getUTCDay()];
}

export function compareDays(a: Day, b: Day): number {
  return a.y - b.y || a.m - b.m || a.d - b.d;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** "yyyy-MM-dd" */
export function dayText(day: Day): string {
  return `${pad(day.y, 4)}-${pad(day.m)}-${pad(day.d)}`;
}

/** "yyyy-MM-dd HH:mm:ss", the backend's timestamp form. */
export function stamp(day: Day, hour = 0, minute = 0, second = 0): string {
  return `${dayText(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

export function stampOf(at: Date): string {
  const t = localTime(at);
  return stamp(t, t.hour, t.minute, t.second);
}

/** Reads "yyyy-MM-dd", optionally followed by a time; undefined when it is not such a date. */
export function parseDay(text: string | null | undefined): Day | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T].*)?$/.exec(text ?? "");
  if (!m) return undefined;
  const day = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  if (day.m < 1 || day.m > 12 || day.d < 1 || day.d > daysInMonth(day.y, day.m)) return undefined;
  return day;
}
