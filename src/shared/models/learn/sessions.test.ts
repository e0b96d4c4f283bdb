/*
 * Pins how the session records turn to and from JSON text: which keys they write, what they refuse
 * to read and what survives a round trip. The first table encodes records built empty, and the
 * second decodes faulty text and compares the place named by the failure. The remaining tests read
 * small objects for single rules, then send a deeply nested session through text and back. Every
 * test builds its own records, so the order of tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { Account } from "@/shared/models/identity/account.model";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { decodeJson, encodeJson } from "@/shared/models/json";
import { failure } from "@/shared/models/json/read-failure.testing";
import { AnnualEvent } from "./annual-event.model";
import { AttendanceLog } from "./attendance-log.model";
import { ChildSession } from "./child-session.model";
import { ProgressLog } from "./progress-log.model";
import { Session } from "./session.model";
import { SessionCalendarObj } from "./session-calendar-obj.model";
import { SessionDashboardObj } from "./session-dashboard-obj.model";
import { SessionLog } from "./session-log.model";
import { SessionLogStatus } from "./session-log-status.enum";
import { Slot } from "./slot.model";
import { TeacherSession } from "./teacher-session.model";

// The expected value is the whole text, so a missing, extra, renamed or moved key fails, as does
// dropping a null. Adding a field to one of these records means adding its key here at the same
// position.
describe("session records: keys in order, nulls included", () => {
  it.each([
    [
      "Session",
      () => new Session(),
      '{"id":null,"attendanceLogs":null,"slots":null,"childSessions":null,"teachers":null,"teacherSessions":null,' +
        '"sessionLog":null,"code":null,"meetingUrl":null,"meetingUsername":null,"meetingPassword":null,"resourceUrl":null}',
    ],
    [
      "ChildSession",
      () => new ChildSession(),
      '{"id":null,"child":null,"session":null,"currentProgram":null,"slots":null}',
    ],
    [
      "an empty TeacherSession (no primary teacher)",
      () => new TeacherSession(),
      '{"id":null,"primary":null,"teacher":null}',
    ],
    [
      "SessionLog",
      () => new SessionLog(),
      '{"childs":null,"code":null,"createdAt":null,"id":null,"session":null,"status":null,"endDate":null,"startBy":null}',
    ],
    [
      "SessionDashboardObj",
      () => new SessionDashboardObj(),
      '{"child":null,"sessions":null,"progressLog":null,"session":null,"replacement":null,"subscriptionStatus":null,' +
        '"teacher":null,"servicePackage":null}',
    ],
    [
      "SessionCalendarObj",
      () => new SessionCalendarObj(),
      '{"child":null,"teacher":null,"sessionId":null,"sessionLogId":null,"sessionCode":null,"slot":null,"date":null,' +
        '"subscriptionStatus":null}',
    ],
    [
      "AnnualEvent",
      () => new AnnualEvent(),
      '{"dateEnd":null,"dateStart":null,"event":null,"eventType":null,"id":null}',
    ],
  ])("%s", (_name, make, text) => {
    expect(encodeJson(make())).toBe(text);
  });
});

// Each row gives a reader that must fail and the place the failure must name. That place is the
// record holding the bad value plus the key, with the position added for a list: the null second
// teacher gives Session.teachers[1]. Outer records are left out, so the progress text nested under
// four other records is reported as ProgressLog.progress alone.
describe("session records: reading", () => {
  it.each([
    [
      "a session whose log is an id",
      () => Session.fromJson(decodeJson('{"sessionLog":5}')),
      "Session.sessionLog",
    ],
    [
      "a log whose session is a record",
      () => SessionLog.fromJson(decodeJson('{"session":{"id":5}}')),
      "SessionLog.session",
    ],
    [
      "a calendar day holding a text",
      () => SessionCalendarObj.fromJson(decodeJson('{"date":[2024,"1",15]}')),
      "SessionCalendarObj.date[1]",
    ],
    [
      "a calendar day that is a text",
      () => SessionCalendarObj.fromJson(decodeJson('{"date":"2024-01-15"}')),
      "SessionCalendarObj.date",
    ],
    [
      "a progress as text, inside an attendance inside a log inside a session inside a summary",
      () =>
        SessionDashboardObj.fromJson(
          decodeJson('{"sessions":[{"sessionLog":{"childs":[{"progressLog":{"progress":"12"}}]}}]}'),
        ),
      "ProgressLog.progress",
    ],
    [
      "a starter account with a text id",
      () => SessionLog.fromJson(decodeJson('{"startBy":{"id":"3"}}')),
      "Account.id",
    ],
    [
      "a null teacher in a session's list",
      () => Session.fromJson(decodeJson('{"teachers":[{"id":1},null]}')),
      "Session.teachers[1]",
    ],
    [
      "a child's enrolment whose session has a decimal id",
      () => Session.fromJson(decodeJson('{"childSessions":[{"session":{"id":1.5}}]}')),
      "Session.id",
    ],
    [
      "a primary flag as 1",
      () => Session.fromJson(decodeJson('{"teacherSessions":[{"primary":1}]}')),
      "TeacherSession.primary",
    ],
    [
      "a replacement flag as text",
      () => SessionDashboardObj.fromJson(decodeJson('{"replacement":"false"}')),
      "SessionDashboardObj.replacement",
    ],
    ["an event id as 3.0", () => AnnualEvent.fromJson(decodeJson('{"id":3.0}')), "AnnualEvent.id"],
  ])("refuses %s", (_what, read, where) => {
    // The 3.0 row passes only if decodeJson keeps decimals apart from integers; plain JSON.parse
    // gives the number 3 for both forms.
    expect(failure(read).where).toBe(where);
  });

  it("a calendar entry's day is [year, month 1-12, day]", () => {
    const entry = SessionCalendarObj.fromJson(
      decodeJson('{"sessionId":6,"sessionLogId":60,"sessionCode":"B-01","slot":{"id":4},"date":[2024,1,15]}'),
    );
    // The month stays as sent: January is 1 here, whereas a JavaScript Date counts it as 0, so
    // subtract one before building a Date.
    expect(entry.date).toEqual([2024, 1, 15]);
    expect(entry.slot).toBeInstanceOf(Slot);
    // The input has no "child" key; a missing key reads as null, not undefined.
    expect(entry.child).toBeNull();
  });

  it('a log without "childs" has no attendance list, and "children" is not read in its place', () => {
    const log = SessionLog.fromJson(
      decodeJson('{"id":60,"children":[{"attend":true}],"status":"IN_PROGRESS"}'),
    );
    // The one-entry "children" list is dropped without an error: an unknown key does not make the
    // read fail.
    expect(log.childs).toBeNull();
    expect(SessionLogStatus.tryByName(log.status)).toBe(SessionLogStatus.IN_PROGRESS);
    expect(encodeJson(log)).not.toContain("children");
  });

  it('a summary without "replacement" reads a null flag', () => {
    // Null keeps "not sent" apart from false, so code that tests the flag has three values to
    // handle.
    expect(
      SessionDashboardObj.fromJson(decodeJson('{"subscriptionStatus":"PENDING"}')).replacement,
    ).toBeNull();
  });

  it("a session with every nested kind comes back through text unchanged", () => {
    // The session inside the child's enrolment carries only an id, which ends the nesting between
    // Session and ChildSession; pointing it back to this same object would make a cycle that JSON
    // cannot hold.
    const session = new Session({
      id: 6,
      attendanceLogs: [
        new AttendanceLog({
          attend: true,
          reason: "",
          childAccount: new ChildAccount({ id: 2, fullName: "ALI" }),
          progressLog: new ProgressLog({ book: "A1", progress: 12 }),
          allow: true,
        }),
      ],
      slots: [new Slot({ id: 4, program: "BAHASA" })],
      childSessions: [
        new ChildSession({ id: 9, child: new ChildAccount({ id: 2 }), session: new Session({ id: 6 }) }),
      ],
      teachers: [new TeacherAccount({ id: 3, name: "SITI" })],
      teacherSessions: [new TeacherSession({ id: 1, primary: true, teacher: new TeacherAccount({ id: 3 }) })],
      sessionLog: new SessionLog({
        childs: [],
        id: 60,
        session: 6,
        status: "NOT_YET",
        startBy: new Account({ id: 30 }),
      }),
      code: "B-01",
      meetingUrl: "https://meet.example/b01",
    });
    const text = encodeJson(session);
    // Progress was set as 12 and comes out as 12.0, so the text marks it as a decimal even when it
    // is whole.
    expect(text).toContain('"progress":12.0');
    // An empty list is written as [] and not turned into null, so "nobody listed" and "no list"
    // stay different.
    expect(text).toContain('"childs":[]');
    const back = Session.fromJson(decodeJson(text));
    // Equal text alone would not show the classes, so nested values are checked by type at several
    // depths.
    expect(back.attendanceLogs?.[0].progressLog).toBeInstanceOf(ProgressLog);
    expect(back.childSessions?.[0].session).toBeInstanceOf(Session);
    expect(back.teacherSessions?.[0].teacher).toBeInstanceOf(TeacherAccount);
    expect(back.sessionLog?.startBy).toBeInstanceOf(Account);
    expect(back.sessionLog?.childs).toEqual([]);
    // Comparing the second text with the first covers every written key, including the nulls of
    // fields left unset above.
    expect(encodeJson(back)).toBe(text);
  });
});
