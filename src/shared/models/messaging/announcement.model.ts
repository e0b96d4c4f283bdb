/*
 * Carries an announcement between JSON and a typed object through one field table. Single reads
 * and list items end in the same reader, so both follow the same rules.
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

/** An announcement, identified by its number (there is no "id"). */
export class Announcement {
  number: number | null = null;
  category: string | null = null;
  type: string | null = null;
  /** HTML from the server. */
  detail: string | null = null;
  imageUrl: string | null = null;
  seen: boolean | null = null;
  /**
   * Kept as text; this class does not parse it into a date.
   */
  createdAt: string | null = null;

  static readonly fields: RecordTable<Announcement> = defineRecord("Announcement", [
    field.int("number"),
    field.text("category"),
    field.text("type"),
    field.text("detail"),
    field.text("imageUrl"),
    field.bool("seen"),
    field.text("createdAt"),
  ]);

  constructor(init?: RecordInit<Announcement>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Announcement {
    return readRecord(Announcement, json);
  }

  /** Item reader of the paged list. */
  static fromJsonModel(json: unknown): Announcement {
    // Names the class instead of using `this`, so the method still works when passed along as a
    // bare function.
    return Announcement.fromJson(json);
  }

  toJson(): JsonObject {
    return writeRecord(Announcement, this);
  }
}
