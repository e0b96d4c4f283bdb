/*
 * Holds an administrator's profile around a nested login account and converts it from and to JSON
 * through its field table. A wrong role inside the account makes the whole administrator read
 * fail.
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
import { Account } from "./account.model";

/** An administrator's profile, the staff side of a chat frame. */
export class AdminAccount {
  id: number | null = null;
  account: Account | null = null;
  department: string | null = null;
  name: string | null = null;

  static readonly fields: RecordTable<AdminAccount> = defineRecord("AdminAccount", [
    field.int("id"),
    field.record("account", () => Account),
    field.text("department"),
    field.text("name"),
  ]);

  constructor(init?: RecordInit<AdminAccount>) {
    // Object.assign ignores an undefined source, so calling the constructor without `init` leaves
    // the fields null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AdminAccount {
    return readRecord(AdminAccount, json);
  }

  toJson(): JsonObject {
    return writeRecord(AdminAccount, this);
  }
}
