/*
 * Reads a calendar entry from JSON into a typed object and writes it back, using one field table
 * for both. The child, teacher and slot are nested records that convert through their own classes.
 */
import { ChildAccount } from "@/shared/models/identity/child-account.model";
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
import { Slot } from "./slot.model";

/** One session on one day of the month calendar. */
export class SessionCalendarObj {
  /** Absent in a teacher's entry. */
  child: ChildAccount | null = null;
  teacher: TeacherAccount | null = null;
  sessionId: number | null = null;
  sessionLogId: number | null = null;
  sessionCode: string | null = null;
  slot: Slot | null = null;
  /** [year, month 1-12, day]. */
  date: number[] | null = null;
  subscriptionStatus: string | null = null;

  /**
   * The date is a list of integers, so 2 May 2024 is [2024, 5, 2]. The JavaScript Date constructor
   * counts months from 0, so the month must be lowered by one, here to 4, before it is passed
   * there.
   */
  static readonly fields: RecordTable<SessionCalendarObj> = defineRecord("SessionCalendarObj", [
    field.record("child", () => ChildAccount),
    field.record("teacher", () => TeacherAccount),
    field.int("sessionId"),
    field.int("sessionLogId"),
    field.text("sessionCode"),
    field.record("slot", () => Slot),
    field.ints("date"),
    field.text("subscriptionStatus"),
  ]);

  constructor(init?: RecordInit<SessionCalendarObj>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SessionCalendarObj {
    return readRecord(SessionCalendarObj, json);
  }

  toJson(): JsonObject {
    return writeRecord(SessionCalendarObj, this);
  }
}
