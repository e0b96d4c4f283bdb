import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** A calendar event of the year, such as a holiday. */
export class AnnualEvent {
  /** ISO 8601 date or date-time. */
  dateEnd: string | null = null;
  /** ISO 8601 date or date-time. */
  dateStart: string | null = null;
  event: string | null = null;
  eventType: string | null = null;
  id: number | null = null;

  static readonly fields: RecordTable<AnnualEvent> = defineRecord("AnnualEvent", [
    field.text("dateEnd"),
    field.text("dateStart"),
    field.text("event"),
    field.text("eventType"),
    field.int("id"),
  ]);

  constructor(init?: RecordInit<AnnualEvent>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AnnualEvent {
    return readRecord(AnnualEvent, json);
  }

  toJson(): JsonObject {
    return writeRecord(AnnualEvent, this);
  }
}
