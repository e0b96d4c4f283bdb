/**
 * The one reader of the backend's date and date-time texts. A text without a zone is a local wall-clock
 * time; `new Date(text)` would read a bare date as UTC and shift it a day west of Greenwich.
 */

/** The fields of a date or date-time text, as written; `offsetMinutes` is null without a zone. */
export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  offsetMinutes: number | null;
}

/** A text that is not an ISO-8601 date or date-time. */
export class DateFormatError extends Error {
  override readonly name = "DateFormatError";
  constructor(readonly source: string) {
    super(`Invalid date format: ${source}`);
  }
}

// Date, then optional time (space or "T"), fraction ("." or ","), and zone ("Z" or +hh[:mm]).
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(Date.UTC(2000, 0, 1));
  // Day 0 of the next month is the last day of this one.
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Reads the fields of a date or date-time text; throws DateFormatError for anything else. */
export function parseDateTimeFields(text: string): DateTimeFields {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) throw new DateFormatError(text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    if (m[9] === undefined) offsetMinutes = 0;
    else {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) throw new DateFormatError(text);
      offsetMinutes = (m[9] === "-" ? -1 : 1) * (oh * 60 + om);
    }
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw new DateFormatError(text);
  if (hour > 23 || minute > 59 || second > 59) throw new DateFormatError(text);
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** The moment a text names: zoned texts by their zone, bare ones on the local clock. */
export function parseBackendDateTime(text: string): Date {
  const f = parseDateTimeFields(text);
  if (f.offsetMinutes !== null) {
    return new Date(utcMillis(f) - f.offsetMinutes * 60_000);
  }
  const d = new Date(2000, 0, 1, f.hour, f.minute, f.second, f.millisecond);
  // setFullYear keeps years below 100 as written (the Date constructor maps them to 19xx).
  d.setFullYear(f.year, f.month - 1, f.day);
  d.setHours(f.hour, f.minute, f.second, f.millisecond);
  return d;
}

/** Local midnight of a "yyyy-MM-dd" text (a time part, if any, is ignored); null when it is no date. */
export function parseLocalDate(text: string): Date | null {
  const head = text.trim().split(/[ T]/)[0] ?? "";
  try {
    const f = parseDateTimeFields(head);
    const d = new Date(2000, 0, 1);
    d.setFullYear(f.year, f.month - 1, f.day);
    return d;
  } catch {
    return null;
  }
}

/** The wall-clock fields a text shows: zoned texts in UTC (no conversion to local time), bare ones as written. */
export function wallClockFields(text: string): DateTimeFields {
  const f = parseDateTimeFields(text);
  if (f.offsetMinutes === null || f.offsetMinutes === 0) return f;
  const d = new Date(utcMillis(f) - f.offsetMinutes * 60_000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    offsetMinutes: 0,
  };
}

export function utcMillis(f: Omit<DateTimeFields, "offsetMinutes">): number {
  const d = new Date(Date.UTC(2000, 0, 1, f.hour, f.minute, f.second, f.millisecond));
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  return d.getTime();
}
