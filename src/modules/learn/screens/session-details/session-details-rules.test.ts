/*
 * Checks the pure rules behind the parent's session card, without rendering anything. A builder
 * makes a complete running session whose defaults each table row overrides in one or two places,
 * and the result goes through sessionCardFacts and, for the visible parts, on through cardParts.
 * The teacher lines, the lookups by child and slot, and the end-time text are checked directly on
 * the functions that produce them.
 */
import { describe, expect, it } from "vitest";
import { Account } from "@/shared/models/identity/account.model";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { AttendanceLog } from "@/shared/models/learn/attendance-log.model";
import { Session } from "@/shared/models/learn/session.model";
import { SessionLog } from "@/shared/models/learn/session-log.model";
import { Slot } from "@/shared/models/learn/slot.model";
import { TeacherSession } from "@/shared/models/learn/teacher-session.model";
import { TimeTable } from "@/shared/models/learn/time-table.model";
import { cardParts, endedAtText, sessionCardFacts } from "./session-details-rules";

/**
 * A null accountId builds a teacher without an account, so a lookup by account id can't match it.
 */
const teacher = (accountId: number | null, name: string | null, primary: boolean | null) =>
  new TeacherSession({
    primary,
    teacher: new TeacherAccount({
      name,
      account: accountId === null ? null : new Account({ id: accountId }),
    }),
  });

/**
 * Leaving a field out takes the default from session(), while an explicit null is passed on to the
 * model; that is how the "attend absent" row gets a null attendance.
 */
interface Shape {
  status?: string | null;
  attend?: boolean | null;
  startBy?: number | null;
  meetingUrl?: string | null;
  teachers?: TeacherSession[];
}

/**
 * The other child's attendance, always true, comes first in the list. A lookup that ignored the
 * child id would therefore report attended for every row and break the ones that expect otherwise.
 */
function session({
  status = "IN_PROGRESS",
  attend = true,
  startBy = 3,
  meetingUrl = "https://meet.example.com/j/1",
  teachers = [teacher(3, "CIKGU NORA", true), teacher(4, "CIKGU AMIR", false)],
}: Shape = {}): Session {
  return new Session({
    id: 201,
    code: "BM-BASIC-01",
    meetingUrl,
    resourceUrl: "",
    slots: [new Slot({ id: 7, timeTable: new TimeTable({ timeFrom: [9, 5], timeEnd: [10, 0] }) })],
    attendanceLogs: [
      new AttendanceLog({ childAccount: new ChildAccount({ id: 999, fullName: "OTHER" }), attend: true }),
      new AttendanceLog({ childAccount: new ChildAccount({ id: 101, fullName: "AIMAN" }), attend }),
    ],
    teacherSessions: teachers,
    sessionLog: new SessionLog({
      status,
      createdAt: "2023-05-07 09:00:00",
      endDate: "2023-05-07 16:05:00",
      startBy: startBy === null ? null : new Account({ id: startBy }),
    }),
  });
}

/**
 * Runs both steps for child 101 and slot 7, the ids session() builds. Throwing on null makes a
 * failed lookup stop the row with a clear message and narrows the type for cardParts.
 */
const parts = (s: Session) => {
  const f = sessionCardFacts(s, 101, 7);
  if (!f) throw new Error("no facts");
  return cardParts(f);
};

describe("the parent's session card", () => {
  it("shows nothing for a session not loaded yet (no lookup throws)", () => {
    // A blank session has no id, which is tested before anything else is read.
    expect(sessionCardFacts(new Session(), 101, 7)).toBeNull();
  });

  // Each row lists only the parts it is about. In the first, the end time 16:05 must come out as
  // 04:05 pm; in the last, starter 77 matches neither teacher 3 nor 4, so rating is off although
  // the child attended.
  it.each<[string, Shape, Partial<ReturnType<typeof parts>>]>([
    [
      "completed and attended",
      { status: "COMPLETED", attend: true },
      {
        statusLines: ["Session was ended", "at 7 May 2023, 04:05 pm"],
        notice: "thanks",
        attendButtons: false,
        classLink: false,
        rateButton: true,
      },
    ],
    [
      "completed and absent",
      { status: "COMPLETED", attend: false },
      { notice: "absentNotice", attendButtons: false, rateButton: false },
    ],
    [
      "running, not attended, with a class link set",
      { attend: false },
      {
        statusLines: ["1 Session Today", "at 09:05 - 10:00"],
        attendButtons: true,
        classLink: false,
        rateButton: false,
      },
    ],
    ["running, attend absent", { attend: null }, { attendButtons: true, classLink: false }],
    ["running and attended", { attend: true }, { attendButtons: false, classLink: true, rateButton: true }],
    ["running and attended without a class link", { meetingUrl: "" }, { classLink: false, rateButton: true }],
    [
      "not started yet",
      { status: "NOT_YET", attend: false },
      { statusLines: ["1 Session Today", "at 09:05 - 10:00"], waiting: true, attendButtons: false },
    ],
    [
      "an unknown status",
      { status: "PAUSED" },
      {
        statusLines: ["1 Session Today", "at 09:05 - 10:00"],
        waiting: false,
        attendButtons: false,
        notice: null,
      },
    ],
    [
      "attended, started by someone who is not a teacher of the session",
      { startBy: 77 },
      { rateButton: false },
    ],
  ])("%s", (_name, shape, expected) => {
    // toMatchObject ignores parts the row doesn't name.
    expect(parts(session(shape))).toMatchObject(expected);
  });

  // The last column is the expected startingId. With nobody recorded as starter it is 0, and the
  // primary teacher is picked by flag instead of by id; with 77 no teacher matches and the list
  // stays empty.
  it.each<[string, Shape, string[], number]>([
    ["the primary teacher started it", { startBy: 3 }, ["CIKGU NORA"], 3],
    ["a replacement started it", { startBy: 4 }, ["CIKGU NORA", "CIKGU AMIR (Replacement)"], 4],
    ["nobody started it: the first primary counts", { startBy: null }, ["CIKGU NORA"], 0],
    ["someone else started it", { startBy: 77 }, [], 77],
    [
      "a replacement without a primary teacher",
      { startBy: 4, teachers: [teacher(4, "CIKGU AMIR", false)] },
      ["CIKGU AMIR (Replacement)"],
      4,
    ],
  ])("teacher line when %s", (_name, shape, lines, startingId) => {
    const f = sessionCardFacts(session(shape), 101, 7);
    expect(f?.teacherLines).toEqual(lines);
    expect(f?.startingId).toBe(startingId);
  });

  it("reads the child's own attendance and the route's slot; a missing slot counts as 00:00", () => {
    const f = sessionCardFacts(session(), 101, 7);
    expect(f).toMatchObject({ childName: "AIMAN", attended: true, sessionTime: "09:05 - 10:00" });
    // Child 555 and slot 8 are in neither list, so each lookup falls back on its own rather than
    // making the whole result null.
    expect(sessionCardFacts(session(), 555, 8)).toMatchObject({
      childName: "",
      attended: false,
      sessionTime: "00:00 - 00:00",
    });
  });

  // Start supplies the day and end supplies the time, each with its own fallback: "not a date" is
  // shown as it stands while 00:30 still becomes 12:30 am.
  it.each<[string | null, string | null, string]>([
    ["2023-05-07 09:00:00", "2023-05-07 16:05:00", "7 May 2023, 04:05 pm"],
    [null, null, "1 Jan 2000, 12:00 am"],
    ["not a date", "2023-05-07 00:30:00", "not a date, 12:30 am"],
  ])("ended at %s / %s", (start, end, text) => {
    expect(endedAtText(start, end)).toBe(text);
  });
});
