/*
 * Checks the pure functions that decide what a dashboard card shows and what a tap on its panel
 * does. The `item` builder makes a summary object from a few options, `cardFacts` reduces it, and
 * the tables compare the rule functions' answers with expected values, so no rendering is needed.
 * Some tests change the built object by hand, which has to happen before `cardFacts` reads it. The
 * last group feeds annual events and a fixed clock to `todaysHoliday`.
 */
import { describe, expect, it } from "vitest";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { AnnualEvent } from "@/shared/models/learn/annual-event.model";
import { AttendanceLog } from "@/shared/models/learn/attendance-log.model";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { Session } from "@/shared/models/learn/session.model";
import { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import { SessionLog } from "@/shared/models/learn/session-log.model";
import { Slot } from "@/shared/models/learn/slot.model";
import { TimeTable } from "@/shared/models/learn/time-table.model";
import {
  bodyPanel,
  cardFacts,
  headerAction,
  headerTimeLine,
  headerTitle,
  panelTap,
  plainDecimal,
  showsPendingLabel,
  timeText,
  todaysHoliday,
} from "./dashboard-rules";

interface Item {
  /**
   * Null and left out differ here: the builder's defaults fill in just for undefined, so `status:
   * null` reaches the facts as a missing status, while an omitted one becomes "ACTIVATED".
   */
  status?: string | null;
  sessions?: number;
  /**
   * Anything but true counts as not allowed, which matters to the header only while the payment is
   * pending.
   */
  allow?: boolean | null;
  running?: boolean;
  /**
   * Read together with `reason` once the session runs: true gives the join bar, false with a
   * non-null reason gives "Absent", and other pairs leave both buttons.
   */
  attend?: boolean | null;
  reason?: string | null;
  graduated?: boolean;
}

/** One child's summary: `sessions` sessions today (the first with a run and a first attendance entry). */
function item({
  status = "ACTIVATED",
  sessions = 1,
  allow = true,
  running = false,
  attend = null,
  reason = null,
  graduated = false,
}: Item = {}): SessionDashboardObj {
  // Ids count up from 201, and the sessions are otherwise alike. The rules read details from the
  // first one alone; the others just add to the count in the title. With 0 the list is empty, so
  // there is no first session.
  const list = Array.from(
    { length: sessions },
    (_, i) =>
      new Session({
        id: 201 + i,
        slots: [new Slot({ id: 7, timeTable: new TimeTable({ timeFrom: [9, 5], timeEnd: [10, 0] }) })],
        teachers: [new TeacherAccount({ name: "CIKGU NORA" })],
        sessionLog: new SessionLog({
          id: 5001,
          status: running ? "IN_PROGRESS" : "NOT_YET",
          childs: [new AttendanceLog({ allow, attend, reason })],
        }),
      }),
  );
  return new SessionDashboardObj({
    child: new ChildAccount({ id: 101, fullName: "AIMAN", graduated }),
    sessions: list,
    subscriptionStatus: status,
    servicePackage: "BASIC",
    progressLog: new ProgressLog({ book: "Buku 1", progress: 12, currentProgram: "BAHASA" }),
  });
}

/**
 * Runs the three header rules on the same facts, as the header card does. The action is reduced to
 * its kind, the one field it has.
 */
const header = (i: SessionDashboardObj, flag: boolean) => {
  const f = cardFacts(i, flag);
  return { title: headerTitle(f), time: headerTimeLine(f), action: headerAction(f).kind };
};

describe("the dashboard card's header", () => {
  // In the pending rows the time is null even where the title counts a session, because the time
  // line looks at `pending` and not at `allowed`. With allow true and a running session the title
  // reads "1 Session Today", the payment button stays and the attendance buttons show; with allow
  // false or null the action is "none".
  it.each<[string, SessionDashboardObj, boolean, ReturnType<typeof header>]>([
    [
      "a session, not pending",
      item(),
      true,
      {
        title: { kind: "title", title: "1 Session Today", proceedToPayment: false },
        time: "at 09:05 - 10:00",
        action: "waiting",
      },
    ],
    [
      "two sessions, running, not yet marked",
      item({ sessions: 2, running: true }),
      true,
      {
        title: { kind: "title", title: "2 Session Today", proceedToPayment: false },
        time: "at 09:05 - 10:00",
        action: "attendOrAbsent",
      },
    ],
    [
      "pending, flag on, not allowed",
      item({ status: "PENDING", allow: false }),
      true,
      {
        title: { kind: "title", title: "You have a pending payment", proceedToPayment: true },
        time: null,
        action: "none",
      },
    ],
    [
      "pending, flag on, allowed",
      item({ status: "PENDING", allow: true, running: true }),
      true,
      {
        title: { kind: "title", title: "1 Session Today", proceedToPayment: true },
        time: null,
        action: "attendOrAbsent",
      },
    ],
    [
      "pending, flag off, not allowed",
      item({ status: "PENDING", allow: false }),
      false,
      {
        title: { kind: "title", title: "No Session Today", proceedToPayment: false },
        time: null,
        action: "none",
      },
    ],
    [
      "pending, the first entry's allow absent",
      item({ status: "PENDING", allow: null }),
      true,
      {
        title: { kind: "title", title: "You have a pending payment", proceedToPayment: true },
        time: null,
        action: "none",
      },
    ],
    [
      "no session",
      item({ sessions: 0 }),
      true,
      {
        title: { kind: "title", title: "No Session Today", proceedToPayment: false },
        time: null,
        action: "none",
      },
    ],
    [
      "no status, flag on, with a session: both lower parts still show",
      item({ status: null }),
      true,
      { title: { kind: "incomplete" }, time: "at 09:05 - 10:00", action: "waiting" },
    ],
    [
      "no status, flag off, no session",
      item({ status: null, sessions: 0 }),
      false,
      { title: { kind: "none" }, time: null, action: "none" },
    ],
    [
      "running, attended",
      item({ running: true, attend: true, reason: "" }),
      true,
      {
        title: { kind: "title", title: "1 Session Today", proceedToPayment: false },
        time: "at 09:05 - 10:00",
        action: "join",
      },
    ],
    [
      "running, marked absent with a reason",
      item({ running: true, attend: false, reason: "sick" }),
      true,
      {
        title: { kind: "title", title: "1 Session Today", proceedToPayment: false },
        time: "at 09:05 - 10:00",
        action: "absent",
      },
    ],
    [
      "running, attend false without a reason",
      item({ running: true, attend: false, reason: null }),
      true,
      {
        title: { kind: "title", title: "1 Session Today", proceedToPayment: false },
        time: "at 09:05 - 10:00",
        action: "attendOrAbsent",
      },
    ],
  ])("%s", (_name, i, flag, expected) => {
    expect(header(i, flag)).toEqual(expected);
  });

  it("counts a first session without an id as no session", () => {
    const i = item();
    // The list still holds one session, but `hasSession` asks for an id, so the title does not
    // count it. The expected title leaves out `proceedToPayment`, which `toMatchObject` permits.
    i.sessions![0].id = null;
    expect(header(i, true)).toMatchObject({
      title: { title: "No Session Today" },
      time: null,
      action: "none",
    });
  });

  // Each of the four numbers falls back alone: [9] gives "09" for the hour and "Error" for the
  // minute. A missing list, time table, slot or session leaves the numbers that hang on it
  // undefined and throws nothing.
  it.each<[string, Session | null, string]>([
    [
      "both pairs",
      new Session({
        slots: [new Slot({ timeTable: new TimeTable({ timeFrom: [9, 5], timeEnd: [14, 30] }) })],
      }),
      "09:05 - 14:30",
    ],
    [
      "no end list",
      new Session({ slots: [new Slot({ timeTable: new TimeTable({ timeFrom: [9, 5] }) })] }),
      "09:05 - Error:Error",
    ],
    [
      "a start list of one number",
      new Session({ slots: [new Slot({ timeTable: new TimeTable({ timeFrom: [9], timeEnd: [10, 0] }) })] }),
      "09:Error - 10:00",
    ],
    ["no time table", new Session({ slots: [new Slot({ id: 7 })] }), "Error:Error - Error:Error"],
    ["no slot", new Session({ slots: [] }), "Error:Error - Error:Error"],
    ["no session", null, "Error:Error - Error:Error"],
  ])("time text with %s", (_name, session, expected) => {
    expect(timeText(session)).toBe(expected);
  });
});

describe("the dashboard card's body", () => {
  it("shows the five values with the progress as a decimal", () => {
    const i = item();
    // Only an exact true gives "REPLACEMENT"; the next test leaves the field unset and gets
    // "NORMAL".
    i.replacement = true;
    // The rows are compared in order. "BAHASA" is written as "BM", and 12 gets its ".0" from
    // `plainDecimal`.
    expect(bodyPanel(i, cardFacts(i, true))).toEqual({
      kind: "details",
      rows: [
        ["Current Package", "BASIC"],
        ["Program", "BM"],
        ["Latest Reading Progress", "Buku 1 - 12.0"],
        ["Category", "REPLACEMENT"],
        ["Teacher", "CIKGU NORA"],
      ],
    });
  });

  it("falls back to its texts when values are missing", () => {
    const i = item();
    i.servicePackage = null;
    // One missing log empties two rows: the program, and both halves of the reading progress,
    // which fall back separately.
    i.progressLog = null;
    i.sessions![0].teachers = [];
    expect(bodyPanel(i, cardFacts(i, true))).toEqual({
      kind: "details",
      rows: [
        ["Current Package", "Service Package Not Found"],
        ["Program", "Program Not Found"],
        ["Latest Reading Progress", "Not Found - Not Found"],
        ["Category", "NORMAL"],
        ["Teacher", "Teacher Not Found"],
      ],
    });
  });

  // The last two rows are values JavaScript writes with an exponent, "1e-7" and "1e+21"; they take
  // the locale path, which spells out the digits without grouping. 12 and 0 just get ".0" added,
  // and 12.5 has its point already.
  it.each<[number, string]>([
    [12, "12.0"],
    [12.5, "12.5"],
    [0, "0.0"],
    [0.0000001, "0.0000001"],
    [1e21, "1000000000000000000000.0"],
  ])("writes the progress %d as %s", (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });

  // The order of the checks shows in the first row: that item has a session, yet the missing
  // status decides. Graduation counts only when there is no session.
  it.each<[string, SessionDashboardObj, string]>([
    ["no status", item({ status: null }), "register"],
    ["no session, graduated", item({ sessions: 0, graduated: true }), "graduated"],
    ["no session, not graduated", item({ sessions: 0 }), "waitingNext"],
    ["a session", item(), "details"],
  ])("panel with %s", (_name, i, kind) => {
    expect(bodyPanel(i, cardFacts(i, true)).kind).toBe(kind);
  });

  // The label and the tap follow different conditions. A graduated child with a payment pending
  // loses the label but still gets the toast. With the flag off neither applies, and the panel
  // opens with the ids of the child, the first session, its log and its slot.
  it.each<[string, SessionDashboardObj, boolean, boolean, unknown]>([
    [
      "pending, flag on",
      item({ status: "PENDING" }),
      true,
      true,
      { toast: "Please proceed to payment to view this session" },
    ],
    [
      "pending, graduated, flag on",
      item({ status: "PENDING", graduated: true }),
      true,
      false,
      { toast: "Please proceed to payment to view this session" },
    ],
    [
      "pending, flag off",
      item({ status: "PENDING" }),
      false,
      false,
      { open: { sessionId: 201, sessionLogId: 5001, childId: 101, slotId: 7, autoOpenLink: false } },
    ],
    [
      "not pending",
      item(),
      true,
      false,
      { open: { sessionId: 201, sessionLogId: 5001, childId: 101, slotId: 7, autoOpenLink: false } },
    ],
  ])("%s: pending label and panel tap", (_name, i, flag, label, tap) => {
    const f = cardFacts(i, flag);
    expect(showsPendingLabel(f)).toBe(label);
    // `tap` is typed unknown because its shape differs by row, hence the cast.
    expect(panelTap(f)).toMatchObject(tap as object);
  });
});

describe("today's holiday", () => {
  // Months count from 0, so this is 7 May 2026. The afternoon hour matters: the rule cuts it to
  // midnight, so an event ending "2026-05-07" still covers the day although 15:30 is later.
  const now = new Date(2026, 4, 7, 15, 30);
  const event = (id: number, start: string | null, end: string | null, text: string | null) =>
    new AnnualEvent({ id, dateStart: start, dateEnd: end, event: text });
  // The end is inclusive against today's midnight: "2026-05-06 23:59:59" falls one second short. A
  // match without a text ends the search with null, so "Break" is not reached, whereas a missing
  // or unreadable date skips just that event and lets "Good" be found.
  it.each<[string, AnnualEvent[], string | null]>([
    [
      "an event covering today",
      [event(1, "2026-05-06 00:00:00", "2026-05-08 00:00:00", "Hari Raya")],
      "Hari Raya",
    ],
    ["a one-day event on today", [event(1, "2026-05-07", "2026-05-07", "Wesak")], "Wesak"],
    [
      "a first match without a text hides a later one",
      [event(1, "2026-05-07", "2026-05-07", null), event(2, "2026-05-01", "2026-05-31", "Break")],
      null,
    ],
    [
      "unreadable dates are passed over",
      [
        event(1, "soon", "2026-05-07", "Bad"),
        event(2, "2026-05-07", null, "Worse"),
        event(3, "2026-05-07", "2026-05-07", "Good"),
      ],
      "Good",
    ],
    ["an event that ended yesterday", [event(1, "2026-05-01", "2026-05-06 23:59:59", "Gone")], null],
    ["no events", [], null],
  ])("%s", (_name, events, expected) => {
    expect(todaysHoliday(events, now)).toBe(expected);
  });
});
