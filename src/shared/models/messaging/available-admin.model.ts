import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** The administrator to chat with; both fields null stands for none. */
export class AvailableAdmin {
  /** Sent as "to" of chat messages. */
  id: number | null = null;
  name: string | null = null;

  static readonly fields: RecordTable<AvailableAdmin> = defineRecord("AvailableAdmin", [
    field.int("id"),
    field.text("name"),
  ]);

  constructor(init?: RecordInit<AvailableAdmin>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AvailableAdmin {
    return readRecord(AvailableAdmin, json);
  }

  toJson(): JsonObject {
    return writeRecord(AvailableAdmin, this);
  }
}
