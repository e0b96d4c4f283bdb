import { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";
import { AttendanceLog } from "./attendance-log.model";
import { ChildSession } from "./child-session.model";
import { SessionLog } from "./session-log.model";
import { Slot } from "./slot.model";
import { TeacherSession } from "./teacher-session.model";

/** A class session: its slots, teachers, children and online-meeting details. */
export class Session {
  id: number | null = null;
  /** One per student. */
  attendanceLogs: AttendanceLog[] | null = null;
  slots: Slot[] | null = null;
  childSessions: ChildSession[] | null = null;
  teachers: TeacherAccount[] | null = null;
  teacherSessions: TeacherSession[] | null = null;
  /** The current run, as a record (the log refers back to its session by id). */
  sessionLog: SessionLog | null = null;
  /** The session's name. */
  code: string | null = null;
  /** Class link; absent or "" means not set, as for the other meeting texts. */
  meetingUrl: string | null = null;
  meetingUsername: string | null = null;
  meetingPassword: string | null = null;
  resourceUrl: string | null = null;

  static readonly fields: RecordTable<Session> = defineRecord("Session", [
    field.int("id"),
    field.records("attendanceLogs", () => AttendanceLog),
    field.records("slots", () => Slot),
    field.records("childSessions", () => ChildSession),
    field.records("teachers", () => TeacherAccount),
    field.records("teacherSessions", () => TeacherSession),
    field.record("sessionLog", () => SessionLog),
    field.text("code"),
    field.text("meetingUrl"),
    field.text("meetingUsername"),
    field.text("meetingPassword"),
    field.text("resourceUrl"),
  ]);

  constructor(init?: RecordInit<Session>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Session {
    return readRecord(Session, json);
  }

  toJson(): JsonObject {
    return writeRecord(Session, this);
  }
}
