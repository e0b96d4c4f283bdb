/*
 * Holds a bank account with its optional owner and address, and converts it from and to JSON
 * through its field table. The nested records are read by their own classes, so an error inside
 * the owner or address fails the whole read.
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
import { Address } from "./address.model";

/** A user's bank account; parents and teachers carry a list of them. */
export class BankAccount {
  id: number | null = null;
  /** One of the bank list's names. */
  bankName: string | null = null;
  accountName: string | null = null;
  /** Digits, kept as text. */
  accountNumber: string | null = null;
  /**
   * Written as a full nested account, not as an id: an owner with just id 4 still produces all 19
   * account keys, the rest null.
   */
  userAccount: Account | null = null;
  address: Address | null = null;
  accountType: string | null = null;
  accountStatus: string | null = null;
  /** Payment-gateway collection id. */
  collectionId: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  /**
   * The order of the entries is the order of the keys in the written JSON.
   */
  static readonly fields: RecordTable<BankAccount> = defineRecord("BankAccount", [
    field.int("id"),
    field.text("bankName"),
    field.text("accountName"),
    field.text("accountNumber"),
    field.record("userAccount", () => Account),
    field.record("address", () => Address),
    field.text("accountType"),
    field.text("accountStatus"),
    field.text("collectionId"),
    field.text("createdAt"),
    field.text("updatedAt"),
  ]);

  constructor(init?: RecordInit<BankAccount>) {
    // Without `init` nothing is copied and the nulls set above remain.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BankAccount {
    return readRecord(BankAccount, json);
  }

  toJson(): JsonObject {
    return writeRecord(BankAccount, this);
  }
}
