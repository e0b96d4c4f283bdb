import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** A kind of leave offered to one role. */
export class LeaveType {
  id: number | null = null;
  /** Role name the kind is offered to; a kind without one is offered to nobody. */
  role: string | null = null;
  /** Shown in the form. */
  type: string | null = null;

  static readonly fields: RecordTable<LeaveType> = defineRecord("LeaveType", [
    field.int("id"),
    field.text("role"),
    field.text("type"),
  ]);

  constructor(init?: RecordInit<LeaveType>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LeaveType {
    return readRecord(LeaveType, json);
  }

  toJson(): JsonObject {
    return writeRecord(LeaveType, this);
  }
}
