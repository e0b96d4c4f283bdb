/*
 * Pairs one slot with a list of session numbers and converts the pair from and to JSON. One table
 * of integer fields serves both directions.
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

/** Sessions with room in one slot. */
export class MultipleSessionsPerSlotObj {
  sessions: number[] | null = null;
  slot: number | null = null;

  static readonly fields: RecordTable<MultipleSessionsPerSlotObj> = defineRecord(
    "MultipleSessionsPerSlotObj",
    [field.ints("sessions"), field.int("slot")],
  );

  /**
   * Runs after the field initialisers, so whatever is not passed stays null.
   */
  constructor(init?: RecordInit<MultipleSessionsPerSlotObj>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MultipleSessionsPerSlotObj {
    return readRecord(MultipleSessionsPerSlotObj, json);
  }

  toJson(): JsonObject {
    return writeRecord(MultipleSessionsPerSlotObj, this);
  }
}
