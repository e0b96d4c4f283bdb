/*
 * Holds the other emergency contact of a teacher, with its own field table and reader. A teacher
 * without one has null in this place, not an empty contact.
 */
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** A teacher's second emergency contact. */
export class EmergencyContact2 {
  id: number | null = null;
  name: string | null = null;
  phone: string | null = null;
  relation: string | null = null;

  /**
   * Separate from the first contact's table, so a shared change has to be made in both.
   */
  static readonly fields: RecordTable<EmergencyContact2> = defineRecord("EmergencyContact2", [
    field.int("id"),
    field.text("name"),
    field.text("phone"),
    field.text("relation"),
  ]);

  constructor(init?: RecordInit<EmergencyContact2>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EmergencyContact2 {
    return readRecord(EmergencyContact2, json);
  }

  toJson(): JsonObject {
    return writeRecord(EmergencyContact2, this);
  }
}
