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

/** A teacher's assignment to a session. An empty one stands for "no primary teacher". */
export class TeacherSession {
  id: number | null = null;
  /** The session's main teacher. */
  primary: boolean | null = null;
  teacher: TeacherAccount | null = null;

  static readonly fields: RecordTable<TeacherSession> = defineRecord("TeacherSession", [
    field.int("id"),
    field.bool("primary"),
    field.record("teacher", () => TeacherAccount),
  ]);

  constructor(init?: RecordInit<TeacherSession>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TeacherSession {
    return readRecord(TeacherSession, json);
  }

  toJson(): JsonObject {
    return writeRecord(TeacherSession, this);
  }
}
