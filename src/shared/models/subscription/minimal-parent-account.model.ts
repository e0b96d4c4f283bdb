import { Account } from "@/shared/models/identity/account.model";
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";

/** Reference to the parent profile inside request bodies. */
export class MinimalParentAccount {
  /** Parent profile id; 0 when the screen holds no parent profile. */
  id: number | null = null;
  /** Never filled: sent as null. */
  account: Account | null = null;

  static readonly fields: RecordTable<MinimalParentAccount> = defineRecord("MinimalParentAccount", [
    field.int("id"),
    field.record("account", () => Account),
  ]);

  constructor(init?: RecordInit<MinimalParentAccount>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(MinimalParentAccount, this);
  }
}
