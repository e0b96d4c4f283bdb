import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";

/** Body of the stop-session call. Written only. */
export class StopSessionObj {
  /** The teacher's closing remark. */
  remark: string | null = null;

  static readonly fields: RecordTable<StopSessionObj> = defineRecord("StopSessionObj", [
    field.text("remark"),
  ]);

  constructor(init?: RecordInit<StopSessionObj>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(StopSessionObj, this);
  }
}
