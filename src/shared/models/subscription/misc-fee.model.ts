/*
 * Reads an extra fee from a JSON reply and writes it back, with one field table serving both
 * directions.
 */
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** An extra fee charged for a child inside a subscription. */
export class MiscFee {
  id: number | null = null;
  childAccount: ChildAccount | null = null;
  name: string | null = null;
  /**
   * Decimal in the table, so a whole 150 is written as 150.0.
   */
  fee: number | null = null;
  status: string | null = null;
  effectiveDate: string | null = null;

  static readonly fields: RecordTable<MiscFee> = defineRecord("MiscFee", [
    field.int("id"),
    field.record("childAccount", () => ChildAccount),
    field.text("name"),
    field.decimal("fee"),
    field.text("status"),
    field.text("effectiveDate"),
  ]);

  /**
   * Field initialisers run before this body, so a key left out of init keeps its null.
   */
  constructor(init?: RecordInit<MiscFee>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MiscFee {
    return readRecord(MiscFee, json);
  }

  toJson(): JsonObject {
    return writeRecord(MiscFee, this);
  }
}
