import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";

/** Body of the bank-account update. */
export class BankAccountBody {
  /** The profile's first bank account; an update without it is never sent. */
  id: number | null = null;
  accountName: string | null = null;
  accountNumber: string | null = null;
  bankName: string | null = null;

  static readonly fields: RecordTable<BankAccountBody> = defineRecord("BankAccountBody", [
    field.int("id"),
    field.text("accountName"),
    field.text("accountNumber"),
    field.text("bankName"),
  ]);

  constructor(init?: RecordInit<BankAccountBody>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(BankAccountBody, this);
  }
}
