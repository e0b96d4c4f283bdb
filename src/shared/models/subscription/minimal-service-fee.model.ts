/*
 * Writes the three text codes of a chosen package as one JSON object; the class has no reader of
 * its own.
 */
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";

/** The package chosen for a child, inside request bodies. */
export class MinimalServiceFee {
  program: string | null = null;
  /** "INDIVIDUAL" as sent. */
  serviceMode: string | null = null;
  servicePackage: string | null = null;

  /**
   * The table's order is the key order in the body, with null for a code left unset.
   */
  static readonly fields: RecordTable<MinimalServiceFee> = defineRecord("MinimalServiceFee", [
    field.text("program"),
    field.text("serviceMode"),
    field.text("servicePackage"),
  ]);

  constructor(init?: RecordInit<MinimalServiceFee>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(MinimalServiceFee, this);
  }
}
