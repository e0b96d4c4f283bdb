import { Account } from "@/shared/models/identity/account.model";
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

/** One run of a session on one day. */
export class SessionLog {
  /** Attendance of each child in this run (the server's key). */
  childs: AttendanceLog[] | null = null;
  code: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss". */
  createdAt: string | null = null;
  id: number | null = null;
  /** The session's id (the session holds its log as a record). */
  session: number | null = null;
  /** Matched against the names of `SessionLogStatus`. */
  status: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss". */
  endDate: string | null = null;
  /** The teacher who started the run. */
  startBy: Account | null = null;

  static readonly fields: RecordTable<SessionLog> = defineRecord("SessionLog", [
    field.records("childs", () => AttendanceLog),
    field.text("code"),
    field.text("createdAt"),
    field.int("id"),
    field.int("session"),
    field.text("status"),
    field.text("endDate"),
    field.record("startBy", () => Account),
  ]);

  constructor(init?: RecordInit<SessionLog>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SessionLog {
    return readRecord(SessionLog, json);
  }

  toJson(): JsonObject {
    return writeRecord(SessionLog, this);
  }
}
