import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** When a slot meets: two weekdays at one time of day. The backend's key order puts "timeEnd" before "timeFrom". */
export class TimeTable {
  /** Weekday name in capitals. */
  day1: string | null = null;
  day2: string | null = null;
  name: string | null = null;
  /** [hour, minute] */
  timeEnd: number[] | null = null;
  /** [hour, minute] */
  timeFrom: number[] | null = null;

  static readonly fields: RecordTable<TimeTable> = defineRecord("TimeTable", [
    field.text("day1"),
    field.text("day2"),
    field.text("name"),
    field.ints("timeEnd"),
    field.ints("timeFrom"),
  ]);

  constructor(init?: RecordInit<TimeTable>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TimeTable {
    return readRecord(TimeTable, json);
  }

  toJson(): JsonObject {
    return writeRecord(TimeTable, this);
  }
}
