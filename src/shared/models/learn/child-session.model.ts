/*
 * Carries a child's enrolment between JSON and a typed object. The field table drives both
 * directions: fromJson and toJson hand the class to the shared helpers, and child, session and
 * slots are nested records converted by their own classes.
 */
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";
import { Session } from "./session.model";
import { Slot } from "./slot.model";

/** A child's enrolment in a session. */
export class ChildSession {
  id: number | null = null;
  child: ChildAccount | null = null;
  session: Session | null = null;
  currentProgram: string | null = null;
  slots: Slot[] | null = null;

  /**
   * The arrow functions put off the lookup of each nested class until they are called, so import
   * order matters less.
   */
  static readonly fields: RecordTable<ChildSession> = defineRecord("ChildSession", [
    field.int("id"),
    field.record("child", () => ChildAccount),
    field.record("session", () => Session),
    field.text("currentProgram"),
    field.records("slots", () => Slot),
  ]);

  constructor(init?: RecordInit<ChildSession>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ChildSession {
    return readRecord(ChildSession, json);
  }

  toJson(): JsonObject {
    return writeRecord(ChildSession, this);
  }
}
