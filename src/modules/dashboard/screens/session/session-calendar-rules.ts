import {
  SessionDetailsScreenArguments,
  TeacherSessionDetailsScreenArguments,
} from "@/config/routes/route-arguments";
import type { CalendarMarker } from "@/shared/components/calendar/month-calendar";
import { AnnualEvent } from "@/shared/models/learn/annual-event.model";
import type { SessionCalendarObj } from "@/shared/models/learn/session-calendar-obj.model";
import { parseLocalDate } from "@/shared/utils/date-parse";
import { addPad, getTimeRange } from "@/shared/utils/format-util";

export const HOLIDAY_MARKER: CalendarMarker = { token: "--red", label: "Holiday" };
export const SESSION_MARKER: CalendarMarker = { token: "--color-white", label: "Session" };

/** An entry belongs to a day when its date list is exactly [year, month, day] of that day. */
export function belongsTo(entry: SessionCalendarObj, day: Date): boolean {
  const d = entry.date;
  return (
    Array.isArray(d) &&
    d.length === 3 &&
    d[0] === day.getFullYear() &&
    d[1] === day.getMonth() + 1 &&
    d[2] === day.getDate()
  );
}

/** "7-5-2023" for [2023, 5, 7]: day-month-year without leading zeros. */
export function entryDateText(entry: SessionCalendarObj): string {
  const [y, m, d] = entry.date ?? [];
  return `${d}-${m}-${y}`;
}

/** Local midnight of a "d-M-yyyy" text (leading zeros optional), through the shared parser; null if unreadable. */
export function readDayMonthYear(text: string): Date | null {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  if (!m) return null;
  return parseLocalDate(`${m[3]}-${m[2].padStart(2, "0")}-${m[1].padStart(2, "0")}`);
}

const dateHead = (text: string | null | undefined): Date | null =>
  text === null || text === undefined ? null : parseLocalDate(text.split(" ")[0] ?? "");

/**
 * The annual event covering a "d-M-yyyy" date: the first in order whose start is on or before it and
 * whose end is on or after it; events with absent or unreadable dates are passed over. None gives a blank
 * event (no id, no text).
 */
export function holidayOf(dateText: string, events: readonly AnnualEvent[]): AnnualEvent {
  const date = readDayMonthYear(dateText);
  if (date) {
    for (const e of events) {
      const start = dateHead(e.dateStart);
      const end = dateHead(e.dateEnd);
      if (!start || !end) continue;
      if (start.getTime() <= date.getTime() && end.getTime() >= date.getTime()) return e;
    }
  }
  return new AnnualEvent();
}

const hasId = (e: AnnualEvent) => e.id !== null && e.id !== undefined;

const dayText = (day: Date) => `${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()}`;

/** A holiday's one red dot, or one white dot per session of the day. */
export function markersOf(
  day: Date,
  entries: readonly SessionCalendarObj[],
  events: readonly AnnualEvent[],
): CalendarMarker[] {
  if (hasId(holidayOf(dayText(day), events))) return [HOLIDAY_MARKER];
  return entries.filter((e) => belongsTo(e, day)).map(() => SESSION_MARKER);
}

export type DayCard =
  | { kind: "holiday"; text: string }
  | { kind: "session"; entry: SessionCalendarObj; isParent: boolean; title: string; line: string };

/** The cards under the calendar for the focused day; on a day whose event has an id, only the first. */
export function dayCards(
  day: Date,
  entries: readonly SessionCalendarObj[],
  events: readonly AnnualEvent[],
): DayCard[] {
  const taken = entries.filter((e) => belongsTo(e, day));
  let holiday = false;
  const cards = taken.map((entry): DayCard => {
    const event = holidayOf(entryDateText(entry), events);
    if (hasId(event)) holiday = true;
    if (event.event !== null && event.event !== undefined) return { kind: "holiday", text: event.event };
    const tt = entry.slot?.timeTable;
    const line = `${entryDateText(entry)} | ${getTimeRange(tt?.timeFrom ?? [], tt?.timeEnd ?? [])}`;
    const isParent = entry.child !== null && entry.child !== undefined;
    const title = isParent
      ? (entry.child?.fullName ?? "Name not found")
      : (entry.sessionCode ?? "Session name not found");
    return { kind: "session", entry, isParent, title, line };
  });
  return holiday ? cards.slice(0, 1) : cards;
}

export type TapOutcome =
  | { kind: "toast"; text: string }
  | { kind: "open"; route: "/session-details"; args: SessionDetailsScreenArguments }
  | { kind: "open"; route: "/teacher-session-details"; args: TeacherSessionDetailsScreenArguments };

const idOrZero = (n: number | null | undefined) => n ?? 0;

/** A tap on a session card: the first check that applies ends it. */
export function tapSession(entry: SessionCalendarObj, flag: boolean, now: Date): TapOutcome {
  const isParent = entry.child !== null && entry.child !== undefined;
  const date = entry.date ?? [];
  if (isParent && date.length > 0) {
    const day = new Date(2000, 0, 1);
    day.setFullYear(date[0] ?? 2000, (date[1] ?? 1) - 1, date[2] ?? 1);
    if (day.getTime() > now.getTime()) return { kind: "toast", text: "Session hasn't started yet" };
  }
  if (entry.subscriptionStatus === "PENDING" && flag)
    return { kind: "toast", text: "Please proceed to payment to view this session" };
  const sessionId = idOrZero(entry.sessionId);
  if (sessionId === 0) return { kind: "toast", text: "Session ID is empty" };
  const sessionLogId = idOrZero(entry.sessionLogId);
  const slotId = idOrZero(entry.slot?.id);
  if (!isParent) {
    const [y, m, d] = date;
    const ymd = `${y}-${addPad(m ?? 0)}-${addPad(d ?? 0)}`;
    return {
      kind: "open",
      route: "/teacher-session-details",
      args: new TeacherSessionDetailsScreenArguments(sessionId, sessionLogId, ymd, slotId, false),
    };
  }
  if (sessionLogId === 0) return { kind: "toast", text: "Session Log ID is empty" };
  const childId = idOrZero(entry.child?.id);
  if (childId === 0) return { kind: "toast", text: "Child ID is empty" };
  return {
    kind: "open",
    route: "/session-details",
    args: new SessionDetailsScreenArguments(sessionId, sessionLogId, childId, slotId, false),
  };
}
