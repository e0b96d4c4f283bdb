/*
 * Holds one web socket chat message and converts it between JSON and typed records. `readRecord`
 * and `writeRecord` are both given the class, whose `fields` table states the JSON kind of each
 * property, so the properties and the table have to be changed together.
 */
import { AdminAccount } from "@/shared/models/identity/admin-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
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

/** A chat frame of the web socket. */
export class OutputMessage {
  /** The administrator who wrote. */
  adminAccount: AdminAccount | null = null;
  /**
   * A frame need not carry all three accounts: one sent with only a parent reads with
   * `adminAccount` null.
   */
  parentAccount: ParentAccount | null = null;
  teacherAccount: TeacherAccount | null = null;
  text: string | null = null;
  time: string | null = null;

  static readonly fields: RecordTable<OutputMessage> = defineRecord("OutputMessage", [
    field.record("adminAccount", () => AdminAccount),
    field.record("parentAccount", () => ParentAccount),
    field.record("teacherAccount", () => TeacherAccount),
    field.text("text"),
    field.text("time"),
  ]);

  constructor(init?: RecordInit<OutputMessage>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OutputMessage {
    return readRecord(OutputMessage, json);
  }

  toJson(): JsonObject {
    return writeRecord(OutputMessage, this);
  }
}
