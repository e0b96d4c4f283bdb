/*
 * Holds one emergency contact of a teacher and converts it from and to JSON through its field
 * table. The fields equal those of EmergencyContact2, so TypeScript won't report a mix-up of the
 * two.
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

/** A teacher's first emergency contact. */
export class EmergencyContact1 {
  id: number | null = null;
  name: string | null = null;
  phone: string | null = null;
  relation: string | null = null;

  /**
   * The name given here appears in type mismatch messages.
   */
  static readonly fields: RecordTable<EmergencyContact1> = defineRecord("EmergencyContact1", [
    field.int("id"),
    field.text("name"),
    field.text("phone"),
    field.text("relation"),
  ]);

  constructor(init?: RecordInit<EmergencyContact1>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EmergencyContact1 {
    return readRecord(EmergencyContact1, json);
  }

  toJson(): JsonObject {
    return writeRecord(EmergencyContact1, this);
  }
}
