import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";

/** One weekly slot asked for a child. */
export class RequestSlot {
  /** The chosen grid cell's slot id. */
  slot: number | null = null;
  /** The cell's first available session, or null when it has no session list. */
  session: number | null = null;

  static readonly fields: RecordTable<RequestSlot> = defineRecord("RequestSlot", [
    field.int("slot"),
    field.int("session"),
  ]);

  constructor(init?: RecordInit<RequestSlot>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(RequestSlot, this);
  }
}
