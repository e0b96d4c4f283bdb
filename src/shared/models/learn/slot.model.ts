/*
 * Holds one weekly slot and turns it to and from JSON. Reading and writing both hand the class to
 * shared record helpers, with the `fields` table describing each key and its kind.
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
import { TimeTable } from "./time-table.model";

/** A weekly slot of a programme, package and mode. */
export class Slot {
  id: number | null = null;
  active: boolean | null = null;
  timeTable: TimeTable | null = null;
  serviceMode: string | null = null;
  servicePackage: string | null = null;
  /** "BAHASA", "ENGLISH" or "BOTH". */
  program: string | null = null;

  static readonly fields: RecordTable<Slot> = defineRecord("Slot", [
    field.int("id"),
    field.bool("active"),
    field.record("timeTable", () => TimeTable),
    field.text("serviceMode"),
    field.text("servicePackage"),
    field.text("program"),
  ]);

  constructor(init?: RecordInit<Slot>) {
    // Keys left out of `init` keep the null set by their initializers, which run before this line.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Slot {
    return readRecord(Slot, json);
  }

  toJson(): JsonObject {
    return writeRecord(Slot, this);
  }
}
