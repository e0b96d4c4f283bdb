/*
 * Carries one row of the slot grid, a weekday pair with its cells, between JSON and typed objects.
 * The same class is passed to the read and write helpers, and its table makes the cells
 * TimeTableSlotItemObj records.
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
import { TimeTableSlotItemObj } from "./time-table-slot-item-obj.model";

/** The available-slot grid of one pair of weekdays. */
export class TimeTableSlotObj {
  day1: string | null = null;
  day2: string | null = null;
  /** One cell per time of day. */
  itemObjs: TimeTableSlotItemObj[] | null = null;

  /**
   * A null inside `itemObjs` is refused on reading, though the list itself starts as null.
   */
  static readonly fields: RecordTable<TimeTableSlotObj> = defineRecord("TimeTableSlotObj", [
    field.text("day1"),
    field.text("day2"),
    field.records("itemObjs", () => TimeTableSlotItemObj),
  ]);

  constructor(init?: RecordInit<TimeTableSlotObj>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TimeTableSlotObj {
    return readRecord(TimeTableSlotObj, json);
  }

  toJson(): JsonObject {
    return writeRecord(TimeTableSlotObj, this);
  }
}
