/*
 * Describes a stored file as a record that can be read from JSON and written back; the table sets
 * which kind of value each key takes.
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

/** The stored file that the upload call returns. */
export class Upload {
  fileSize: number | null = null;
  fileType: string | null = null;
  fileUrl: string | null = null;
  filename: string | null = null;
  id: number | null = null;
  metadata: string | null = null;

  /**
   * The size is the only required key and the only decimal one. A `new Upload()` still starts with
   * a null size, so the TypeScript type alone does not show the requirement.
   */
  static readonly fields: RecordTable<Upload> = defineRecord("Upload", [
    field.decimal("fileSize", { required: true }),
    field.text("fileType"),
    field.text("fileUrl"),
    field.text("filename"),
    field.int("id"),
    field.text("metadata"),
  ]);

  constructor(init?: RecordInit<Upload>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Upload {
    return readRecord(Upload, json);
  }

  toJson(): JsonObject {
    return writeRecord(Upload, this);
  }
}
