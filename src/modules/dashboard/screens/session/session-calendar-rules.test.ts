/*
 * Exercises the calendar rules as plain functions, with nothing drawn: which entries fall on a
 * day, which annual event covers it, what dots and cards follow, and where a tap on a card leads.
 * Two builders make the entries over one shared slot; they differ in the child, whose presence is
 * what the rules take as the sign of a parent's entry. The cases sit around 7 May 2023. Entry
 * dates count months from 1 while Date counts them from 0, so [2023, 5, 7] and new Date(2023, 4,
 * 7) mean the same day.
 */
import { describe, expect, it } from "vitest";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { AnnualEvent } from "@/shared/models/learn/annual-event.model";
import { SessionCalendarObj } from "@/shared/models/learn/session-calendar-obj.model";
import { Slot } from "@/shared/models/learn/slot.model";
import { TimeTable } from "@/shared/models/learn/time-table.model";
import {
  belongsTo,
  dayCards,
  entryDateText,
  HOLIDAY_MARKER,
  holidayOf,
  markersOf,
  SESSION_MARKER,
  tapSession,
} from "./session-calendar-rules";

/**
 * Times are [hour, minute] pairs, shown on a card as "09:00 - 10:30". The id 7 comes back as
 * slotId when a tap opens a session.
 */
const slot = new Slot({ id: 7, timeTable: new TimeTable({ timeFrom: [9, 0], timeEnd: [10, 30] }) });

/**
 * The defaults pass each check in tapSession once the day has come, so a case only has to spoil
 * the one field it is about. `init` is spread last and therefore wins, even with null or 0: {
 * sessionId: 0 } replaces 201.
 */
function parentEntry(date: number[] | null, init: Partial<SessionCalendarObj> = {}): SessionCalendarObj {
  return new SessionCalendarObj({
    child: new ChildAccount({ id: 101, fullName: "AIMAN" }),
    sessionId: 201,
    sessionLogId: 5001,
    sessionCode: "BM-BASIC-01",
    slot,
    date,
    subscriptionStatus: "ACTIVATED",
    ...init,
  });
}

/**
 * The null child alone turns the entry into a teacher's; there is no separate role field.
 */
const teacherEntry = (date: number[], init: Partial<SessionCalendarObj> = {}) =>
  parentEntry(date, { child: null, ...init });

const may7 = new Date(2023, 4, 7);
/**
 * Both ends are texts, and holidayOf reads only the part before the first space, so "2023-05-07"
 * and "2023-05-07 00:00:00" are the same end. The end day itself still counts as covered.
 */
const holiday = (id: number | null, start: string, end: string, text: string | null) =>
  new AnnualEvent({ id, dateStart: start, dateEnd: end, event: text });

describe("the calendar's days", () => {
  // The length must be exactly three: [2023, 5, 7, 0] is refused although its first three numbers
  // match the day.
  it.each<[string, number[] | null, boolean]>([
    ["its day", [2023, 5, 7], true],
    ["another day", [2023, 5, 8], false],
    ["a fourth number", [2023, 5, 7, 0], false],
    ["two numbers", [2023, 5], false],
    ["no date", null, false],
  ])("an entry with %s", (_name, date, belongs) => {
    const e = parentEntry(date);
    expect(belongsTo(e, may7)).toBe(belongs);
    // With no events the dots depend on belongsTo alone, so both functions must agree on every
    // row.
    expect(markersOf(may7, [e], [])).toEqual(belongs ? [SESSION_MARKER] : []);
  });

  it("writes the date without leading zeros", () => {
    expect(entryDateText(parentEntry([2023, 5, 7]))).toBe("7-5-2023");
  });

  // The last column is the id of the event expected; null stands for the blank event returned when
  // nothing covers the day.
  it.each<[string, AnnualEvent[], number | null]>([
    [
      "a date-time range covering the day",
      [holiday(1, "2023-05-06 00:00:00", "2023-05-08 00:00:00", "Break")],
      1,
    ],
    ["a range ending on the day", [holiday(1, "2023-05-01", "2023-05-07 00:00:00", "Break")], 1],
    [
      "the first of two matches",
      [holiday(1, "2023-05-07", "2023-05-07", "A"), holiday(2, "2023-05-01", "2023-05-31", "B")],
      1,
    ],
    [
      "an unreadable first event",
      [holiday(1, "someday", "2023-05-07", "A"), holiday(2, "2023-05-07", "2023-05-07", "B")],
      2,
    ],
    ["a range before the day", [holiday(1, "2023-05-01", "2023-05-06", "A")], null],
  ])("holiday lookup with %s", (_name, events, id) => {
    expect(holidayOf("7-5-2023", events).id).toBe(id);
  });

  it("puts one red dot on a holiday and none for its sessions; white dots for each session otherwise", () => {
    // Two sessions on the 7th and one on the 8th. The event covers only the 7th, where one red dot
    // replaces two white ones; the 8th keeps its single white dot.
    const entries = [parentEntry([2023, 5, 7]), parentEntry([2023, 5, 7]), parentEntry([2023, 5, 8])];
    const events = [holiday(9, "2023-05-07", "2023-05-07", "Wesak")];
    expect(markersOf(may7, entries, events)).toEqual([HOLIDAY_MARKER]);
    expect(markersOf(new Date(2023, 4, 8), entries, events)).toEqual([SESSION_MARKER]);
    expect(markersOf(may7, entries, [])).toEqual([SESSION_MARKER, SESSION_MARKER]);
  });
});

describe("the cards of a day", () => {
  // The second entry has neither code nor slot, which brings out both fallback texts. The third
  // lies on the next day and must be left out.
  const entries = [
    parentEntry([2023, 5, 7]),
    teacherEntry([2023, 5, 7], { sessionCode: null, slot: null }),
    parentEntry([2023, 5, 8]),
  ];

  it("shows each session of the day with its date and time", () => {
    // Matching an array this way also compares its length, so an entry of 8 May slipping in would
    // fail the test.
    expect(dayCards(may7, entries, [])).toMatchObject([
      { kind: "session", isParent: true, title: "AIMAN", line: "7-5-2023 | 09:00 - 10:30" },
      {
        kind: "session",
        isParent: false,
        title: "Session name not found",
        line: "7-5-2023 | Time range not found",
      },
    ]);
  });

  it("shows a single holiday card on a holiday with two sessions", () => {
    // Each of the two sessions first becomes a "Wesak" card of its own; the cut to the first card
    // is what leaves one.
    expect(dayCards(may7, entries, [holiday(9, "2023-05-07", "2023-05-07", "Wesak")])).toEqual([
      { kind: "holiday", text: "Wesak" },
    ]);
  });

  // Id and text are judged apart. The id marks the day as a holiday, which cuts the two cards to
  // one and gives the red dot; the missing text leaves that card a session.
  it("shows only the first card, still tappable, for an event with an id but no text", () => {
    const cards = dayCards(may7, entries, [holiday(9, "2023-05-07", "2023-05-07", null)]);
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({ kind: "session", title: "AIMAN" });
    expect(markersOf(may7, entries, [holiday(9, "2023-05-07", "2023-05-07", null)])).toEqual([
      HOLIDAY_MARKER,
    ]);
  });

  it("names a child without a name", () => {
    const e = parentEntry([2023, 5, 7], { child: new ChildAccount({ id: 101 }) });
    expect(dayCards(may7, [e], [])[0]).toMatchObject({ title: "Name not found" });
  });
});

describe("a tap on a session card", () => {
  // Ten in the morning, while a session's day is compared from its midnight: 7 May 00:00 is not
  // after now and opens, 8 May 00:00 is after it and is held back for a parent.
  const now = new Date(2023, 4, 7, 10, 0);
  it.each<[string, SessionCalendarObj, boolean, unknown]>([
    [
      "a parent's session tomorrow",
      parentEntry([2023, 5, 8]),
      true,
      { kind: "toast", text: "Session hasn't started yet" },
    ],
    [
      "a parent's future session comes before the pending check",
      parentEntry([2023, 5, 8], { subscriptionStatus: "PENDING" }),
      true,
      { kind: "toast", text: "Session hasn't started yet" },
    ],
    [
      "pending with the flag on",
      parentEntry([2023, 5, 7], { subscriptionStatus: "PENDING" }),
      true,
      { kind: "toast", text: "Please proceed to payment to view this session" },
    ],
    [
      "pending with the flag off",
      parentEntry([2023, 5, 7], { subscriptionStatus: "PENDING" }),
      false,
      { kind: "open", route: "/session-details" },
    ],
    [
      "no session id",
      parentEntry([2023, 5, 7], { sessionId: 0 }),
      true,
      { kind: "toast", text: "Session ID is empty" },
    ],
    [
      "no session-log id",
      parentEntry([2023, 5, 7], { sessionLogId: null }),
      true,
      { kind: "toast", text: "Session Log ID is empty" },
    ],
    [
      "no child id",
      parentEntry([2023, 5, 7], { child: new ChildAccount({ fullName: "X" }) }),
      true,
      { kind: "toast", text: "Child ID is empty" },
    ],
    [
      "a parent's session today",
      parentEntry([2023, 5, 7]),
      true,
      {
        kind: "open",
        route: "/session-details",
        args: { sessionId: 201, sessionLogId: 5001, childId: 101, slotId: 7, autoOpenLink: false },
      },
    ],
    [
      "a teacher's session tomorrow, without a log and a slot",
      teacherEntry([2023, 5, 8], { sessionLogId: null, slot: null }),
      true,
      {
        kind: "open",
        route: "/teacher-session-details",
        args: { sessionId: 201, sessionLogId: 0, date: "2023-05-08", slotId: 0, autoOpenLink: false },
      },
    ],
    [
      "a teacher's session without an id",
      teacherEntry([2023, 5, 7], { sessionId: null }),
      true,
      { kind: "toast", text: "Session ID is empty" },
    ],
  ])("%s", (_name, entry, flag, outcome) => {
    // Only the fields a row names are compared, so a row may give kind and route and leave out the
    // arguments.
    expect(tapSession(entry, flag, now)).toMatchObject(outcome as object);
  });
});
