import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** One entry of the sign-up country list; the dropdown shows and filters by `label`. */
export class Countries {
  label: string | null = null;
  value: string | null = null;
  code: string | null = null;

  static readonly fields: RecordTable<Countries> = defineRecord("Countries", [
    field.text("label"),
    field.text("value"),
    field.text("code"),
  ]);

  constructor(init?: RecordInit<Countries>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Countries {
    return readRecord(Countries, json);
  }

  toJson(): JsonObject {
    return writeRecord(Countries, this);
  }
}
