import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";
import { MultipleSessionsPerSlotObj } from "./multiple-sessions-per-slot-obj.model";

/** One cell of the slot grid: one time of day on the day pair. */
export class TimeTableSlotItemObj {
  /** Position of the cell within the day. */
  segment: number | null = null;
  isAvailable: boolean | null = null;
  timeTableId: number | null = null;
  /** A non-empty reason shows the cell as unavailable. */
  reason: string | null = null;
  /** [hour, minute] */
  timeFrom: number[] | null = null;
  /** [hour, minute] */
  timeEnd: number[] | null = null;
  /** Sent as the "slot" of a slot request. */
  slotId: number | null = null;
  /** Sessions with room; the first is sent as the "session" of a slot request. */
  availableSessions: number[] | null = null;
  availableSessionsPerSlot: MultipleSessionsPerSlotObj[] | null = null;
  /** Selection mark the slot screens highlight. */
  selected: boolean | null = null;

  static readonly fields: RecordTable<TimeTableSlotItemObj> = defineRecord("TimeTableSlotItemObj", [
    field.int("segment"),
    field.bool("isAvailable"),
    field.int("timeTableId"),
    field.text("reason"),
    field.ints("timeFrom"),
    field.ints("timeEnd"),
    field.int("slotId"),
    field.ints("availableSessions"),
    field.records("availableSessionsPerSlot", () => MultipleSessionsPerSlotObj),
    field.bool("selected"),
  ]);

  constructor(init?: RecordInit<TimeTableSlotItemObj>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TimeTableSlotItemObj {
    return readRecord(TimeTableSlotItemObj, json);
  }

  toJson(): JsonObject {
    return writeRecord(TimeTableSlotItemObj, this);
  }
}
