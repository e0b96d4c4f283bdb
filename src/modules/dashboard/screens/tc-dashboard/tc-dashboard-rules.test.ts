/*
 * Checks the pure rules behind the teacher's dashboard cards, with no rendering and no backend.
 * Card tests build a summary entry, turn it into facts with cardFacts at a fixed moment, and in
 * the layout cases pass those facts to cardLines. The leave, event and countdown tests call their
 * rule directly with dates or milliseconds of their own. Moments are built from local date parts,
 * so the expected results do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { AnnualEvent } from "@/shared/models/learn/annual-event.model";
import { LeaveResponse } from "@/shared/models/learn/leave-response.model";
import { Session } from "@/shared/models/learn/session.model";
import { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import { SessionLog } from "@/shared/models/learn/session-log.model";
import { Slot } from "@/shared/models/learn/slot.model";
import { TimeTable } from "@/shared/models/learn/time-table.model";
import { cardFacts, cardLines, isOnLeave, startInText, todayEvent } from "./tc-dashboard-rules";

/**
 * Months count from 0, so this is 2 March 2026, 10:30 local time. The default 11:00 slot is still
 * ahead of it and a 9:00 slot has passed.
 */
const NOW = new Date(2026, 2, 2, 10, 30, 0);

/**
 * Without options the entry has an 11:00 to 12:00 slot and no log. Passing slot as false gives
 * null slots, not an empty list.
 */
function entry(o: { status?: string; logId?: number; from?: number[]; end?: number[]; slot?: boolean } = {}) {
  const slot =
    o.slot === false
      ? null
      : [
          new Slot({
            id: 11,
            program: "BAHASA",
            timeTable: new TimeTable({ timeFrom: o.from ?? [11, 0], timeEnd: o.end ?? [12, 0] }),
          }),
        ];
  // Either option is enough to create a log. A status given alone would leave the id at 0, which
  // cardLines treats as having no log, so cases expecting "join" also pass a logId.
  const log =
    o.logId === undefined && o.status === undefined
      ? null
      : new SessionLog({ id: o.logId ?? 0, status: o.status ?? null });
  return new SessionDashboardObj({
    session: new Session({
      id: 7,
      code: "BM-01",
      meetingUrl: "https://meet.test/1",
      slots: slot,
      sessionLog: log,
    }),
  });
}

describe("teacher dashboard card lines", () => {
  it.each([
    [
      "first card, not started, later today",
      entry({ status: "NOT_YET", logId: 5 }),
      0,
      false,
      ["join", "startNow", "countdown"],
    ],
    ["first card on leave", entry({ status: "NOT_YET", logId: 5 }), 0, true, ["join", "countdown"]],
    ["first card without a log", entry(), 0, false, ["soon", "countdown"]],
    ["first card whose start has passed", entry({ from: [9, 0] }), 0, false, ["soon"]],
    ["first card running", entry({ status: "IN_PROGRESS", logId: 5 }), 0, false, ["join", "started", "stop"]],
    ["running on leave", entry({ status: "IN_PROGRESS", logId: 5 }), 0, true, ["join", "started"]],
    [
      "second card not started",
      entry({ status: "NOT_YET", logId: 6 }),
      1,
      false,
      ["join", "startNow", "hourglass"],
    ],
    ["second card without a log", entry(), 1, false, ["hourglass"]],
    [
      "second card running",
      entry({ status: "IN_PROGRESS", logId: 6 }),
      1,
      false,
      ["join", "started", "stop"],
    ],
    ["second card done", entry({ status: "COMPLETED", logId: 6 }), 1, false, ["join", "hourglass"]],
  ])("%s", (_case, e, index, onLeave, middle) => {
    // toEqual compares order as well as content. For the completed second card, log id 6 brings
    // "join", and not being in progress at index 1 brings "hourglass".
    expect(cardLines(cardFacts(e, index, NOW), onLeave)).toEqual([
      "code",
      "time",
      "program",
      ...middle,
      "details",
    ]);
  });

  // Each end must hold exactly two numbers. One malformed end discards the whole text, even when
  // the other end is fine.
  it.each([
    ["both pairs", [11, 0], [12, 30], "11:00 - 12:30"],
    ["a short start", [11], [12, 0], "Time not found"],
    ["a long end", [11, 0], [12, 0, 0], "Time not found"],
  ])("time text with %s", (_case, from, end, text) => {
    expect(cardFacts(entry({ from, end }), 0, NOW).timeText).toBe(text);
  });

  it("a session without a slot reads Time not found and Program not found and starts at midnight", () => {
    const f = cardFacts(entry({ slot: false }), 0, NOW);
    expect([f.timeText, f.programText, f.slotId, f.beforeStart]).toEqual([
      "Time not found",
      "Program not found",
      0,
      false,
    ]);
    // With no slot, hour and minute both fall back to 0, giving midnight of the day of NOW. 10:30
    // is already past that, hence beforeStart is false above.
    expect(f.startTime).toEqual(new Date(2026, 2, 2, 0, 0));
    const none = cardFacts(new SessionDashboardObj(), 0, NOW);
    expect([none.code, none.sessionId, none.logId, none.status]).toEqual([
      "Session name not found",
      0,
      0,
      "",
    ]);
  });
});

describe("on leave", () => {
  const leave = (startDate: string | null, endDate: string | null) =>
    new LeaveResponse({ startDate, endDate });
  // Both bounds are inclusive. The end date is stretched to 23:59:59.000, so one millisecond later
  // is already outside.
  it.each([
    ["before the start moment", new Date(2026, 2, 1, 8, 59, 59), false],
    ["at the start moment", new Date(2026, 2, 1, 9, 0, 0), true],
    ["on the last day at 23:59:59", new Date(2026, 2, 3, 23, 59, 59), true],
    ["just after the last day", new Date(2026, 2, 3, 23, 59, 59, 1), false],
  ])("a leave from 1 March 09:00 to 3 March, %s", (_case, now, expected) => {
    expect(isOnLeave([leave("2026-03-01 09:00:00", "2026-03-03")], now)).toBe(expected);
  });

  it("skips leaves with a missing or unreadable date", () => {
    const now = new Date(2026, 2, 2, 12, 0);
    expect(
      isOnLeave([leave(null, "2026-03-03"), leave("2026-03-01", null), leave("1 March", "2026-03-03")], now),
    ).toBe(false);
    // An unreadable leave is passed over and does not end the search, so the valid one behind it
    // still counts.
    expect(isOnLeave([leave("garbage", "2026-03-03"), leave("2026-03-01", "2026-03-03")], now)).toBe(true);
  });
});

describe("today's event", () => {
  const ev = (dateStart: string | null, dateEnd: string | null, event = "Holiday") =>
    new AnnualEvent({ dateStart, dateEnd, event });
  // Today is reduced to midnight of 2 March, which equals the end of "Break", so that event
  // matches. The third event matches too but comes later in the list.
  it("takes the first event whose days take in today, end day included", () => {
    const found = todayEvent(
      [
        ev("2026-03-03", "2026-03-04"),
        ev("2026-02-28", "2026-03-02", "Break"),
        ev("2026-03-02", "2026-03-02"),
      ],
      NOW,
    );
    expect(found?.event).toBe("Break");
  });
  it("never matches an event with a missing or unreadable date", () => {
    expect(todayEvent([ev(null, "2026-03-02"), ev("2026-03-02", "soon")], NOW)).toBeNull();
  });
});

describe("countdown text", () => {
  // 3,909,000 ms is 3909 seconds: one hour leaves 309, which is 5 minutes and 9 seconds. Partial
  // seconds round up, negative time is held at 0, and hours run past 99 without turning into days.
  it.each([
    [3_909_000, "Start in 01:05:09"],
    [999, "Start in 00:00:01"],
    [0, "Start in 00:00:00"],
    [-5, "Start in 00:00:00"],
    [100 * 3600_000, "Start in 100:00:00"],
  ])("%d ms", (ms, text) => {
    expect(startInText(ms)).toBe(text);
  });
});
