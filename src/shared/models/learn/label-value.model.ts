import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** One entry of the student search. Unlike the postcode entry, an absent value or code stays null. */
export class LabelValue {
  /** The student's name. */
  label: string | null = null;
  /** URL of the student's photo. */
  label2: string | null = null;
  label3: string | null = null;
  label4: string | null = null;
  value: string | null = null;
  /** The child's id as text. */
  code: string | null = null;

  static readonly fields: RecordTable<LabelValue> = defineRecord("LabelValue", [
    field.text("label"),
    field.text("label2"),
    field.text("label3"),
    field.text("label4"),
    field.text("value"),
    field.text("code"),
  ]);

  constructor(init?: RecordInit<LabelValue>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LabelValue {
    return readRecord(LabelValue, json);
  }

  toJson(): JsonObject {
    return writeRecord(LabelValue, this);
  }
}
