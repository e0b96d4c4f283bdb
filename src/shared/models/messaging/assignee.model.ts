/*
 * Reads and writes a small staff record of id, username and image address through the shared field
 * table helpers.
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

/** The staff member handling a ticket. */
export class Assignee {
  id: number | null = null;
  username: string | null = null;
  imageUrl: string | null = null;

  static readonly fields: RecordTable<Assignee> = defineRecord("Assignee", [
    field.int("id"),
    field.text("username"),
    field.text("imageUrl"),
  ]);

  constructor(init?: RecordInit<Assignee>) {
    // Without `init` this copies nothing, and all three fields stay null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Assignee {
    return readRecord(Assignee, json);
  }

  toJson(): JsonObject {
    return writeRecord(Assignee, this);
  }
}
