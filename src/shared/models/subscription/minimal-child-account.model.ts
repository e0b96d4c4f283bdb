/*
 * Writes a child's id as a small JSON object, `{"id":5}` for an id of 5, and has no reader; an id
 * that is not set stays null.
 */
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";

/** Reference to a child inside request bodies. */
export class MinimalChildAccount {
  id: number | null = null;

  static readonly fields: RecordTable<MinimalChildAccount> = defineRecord("MinimalChildAccount", [
    field.int("id"),
  ]);

  constructor(init?: RecordInit<MinimalChildAccount>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(MinimalChildAccount, this);
  }
}
