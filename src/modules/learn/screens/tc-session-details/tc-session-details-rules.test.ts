import { describe, expect, it } from "vitest";
import { Account } from "@/shared/models/identity/account.model";
import { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { AttendanceLog } from "@/shared/models/learn/attendance-log.model";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { Session } from "@/shared/models/learn/session.model";
import { SessionLog } from "@/shared/models/learn/session-log.model";
import { Slot } from "@/shared/models/learn/slot.model";
import { TeacherSession } from "@/shared/models/learn/teacher-session.model";
import { TimeTable } from "@/shared/models/learn/time-table.model";
import {
  attendanceCounts,
  latestProgressText,
  sessionDateText,
  settledLabel,
  studentStatus,
  teacherRole,
  timeRangeLine,
} from "./tc-session-details-rules";

const log = (attend: boolean | null, reason: string | null) => new AttendanceLog({ attend, reason });

describe("attendance", () => {
  it.each([
    ["no students", [], [0, 0, 0], "0%"],
    [
      "attend, unanswered, absent with a reason",
      [log(true, ""), log(false, null), log(false, "Sick")],
      [1, 1, 1],
      "67%",
    ],
    ["an empty reason counts absent", [log(false, "")], [0, 1, 0], "100%"],
    ["attend unknown counts absent", [log(null, null)], [0, 1, 0], "100%"],
    ["all unanswered", [log(false, null), log(false, null)], [0, 0, 2], "0%"],
  ])("%s", (_case, logs, [attend, absent, pending], label) => {
    const c = attendanceCounts(logs);
    expect([c.attend, c.absent, c.pending]).toEqual([attend, absent, pending]);
    expect(settledLabel(c)).toBe(label);
  });

  it("a session without logs counts nothing", () => {
    expect(settledLabel(attendanceCounts(null))).toBe("0%");
  });

  it.each([
    [log(true, null), "ATTEND"],
    [log(false, null), "PENDING"],
    [log(false, ""), "PENDING"],
    [log(null, null), "PENDING"],
    [log(false, "Sick"), "ABSENT"],
  ])("student tag %#", (l, tag) => {
    expect(studentStatus(l)).toBe(tag);
  });
});

describe("details card", () => {
  const teacher = (accountId: number, primary: boolean | null) =>
    new TeacherSession({ primary, teacher: new TeacherAccount({ account: new Account({ id: accountId }) }) });

  it.each([
    ["the primary teacher", [teacher(3, true)], 3, "Primary Teacher"],
    ["a second teacher", [teacher(4, true), teacher(3, false)], 3, "Sub Teacher"],
    ["the first match decides", [teacher(3, false), teacher(3, true)], 3, "Sub Teacher"],
    ["someone not among the teachers", [teacher(4, true)], 3, "Sub Teacher"],
    ["no teachers", null, 3, "Sub Teacher"],
  ])("role tag for %s", (_case, list, id, tag) => {
    expect(teacherRole(new Session({ teacherSessions: list }), id)).toBe(tag);
  });

  it("time range of the slot of the day, or not found", () => {
    const s = new Session({
      slots: [
        new Slot({ id: 5, timeTable: new TimeTable({ timeFrom: [9, 0], timeEnd: [10, 30] }) }),
        new Slot({ id: 6 }),
      ],
    });
    expect([
      timeRangeLine(s, 5),
      timeRangeLine(s, 6),
      timeRangeLine(s, 7),
      timeRangeLine(new Session(), 5),
    ]).toEqual([
      "at 09:00 - 10:30",
      "at Time range not found",
      "at Time range not found",
      "at Time range not found",
    ]);
  });

  it("the date of the run, today without one, an unreadable one as stored", () => {
    const now = new Date(2026, 4, 4, 12, 0);
    const at = (createdAt: string | null) => new Session({ sessionLog: new SessionLog({ createdAt }) });
    expect([
      sessionDateText(at("2026-03-02 09:00:00"), now),
      sessionDateText(new Session(), now),
      sessionDateText(at("2nd March"), now),
    ]).toEqual(["Mar 02, 2026", "May 04, 2026", "2nd"]);
  });

  it("latest progress line", () => {
    expect(latestProgressText(new ProgressLog({ book: "Buku 2", progressLabel: "Page 15" }))).toBe(
      "Book Buku 2 | Page 15",
    );
    expect(latestProgressText(null)).toBe("Book not found | Progress not found");
  });
});
