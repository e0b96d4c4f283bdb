import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";

/** Body of the available-slot query. */
export class TimeTableSlotPayload {
  program: string | null = null;
  servicePackage: string | null = null;
  /** The child's chosen enrolment date. */
  enrollment: string | null = null;
  /** Slots already chosen in this selection; empty on the first query. */
  selectedSlotIds: number[] | null = null;

  static readonly fields: RecordTable<TimeTableSlotPayload> = defineRecord("TimeTableSlotPayload", [
    field.text("program"),
    field.text("servicePackage"),
    field.text("enrollment"),
    field.ints("selectedSlotIds"),
  ]);

  constructor(init?: RecordInit<TimeTableSlotPayload>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(TimeTableSlotPayload, this);
  }
}
