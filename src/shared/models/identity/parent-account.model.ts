/*
 * Holds a parent profile and converts it from and to JSON. The static `fields` table pairs the
 * keys with their kinds, nested records and lists included. Both conversions pass the class itself
 * to the shared reader and writer, so neither method names a key.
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
import { BankAccount } from "./bank-account.model";
import { ChildAccount } from "./child-account.model";

/** A parent's profile: the login account, the children and the parents' contacts. */
export class ParentAccount {
  id: number | null = null;
  account: Account | null = null;
  bankAccounts: BankAccount[] | null = null;
  childAccounts: ChildAccount[] | null = null;
  fatherEmail: string | null = null;
  fatherName: string | null = null;
  fatherPhone: string | null = null;
  motherEmail: string | null = null;
  motherName: string | null = null;
  motherPhone: string | null = null;
  occupation: string | null = null;
  icBackUrl: string | null = null;
  icFrontUrl: string | null = null;

  /**
   * The nested classes are given as functions, so `Account` and the others are looked up when the
   * function is called, not while this class is being defined.
   */
  static readonly fields: RecordTable<ParentAccount> = defineRecord("ParentAccount", [
    field.int("id"),
    field.record("account", () => Account),
    field.records("bankAccounts", () => BankAccount),
    field.records("childAccounts", () => ChildAccount),
    field.text("fatherEmail"),
    field.text("fatherName"),
    field.text("fatherPhone"),
    field.text("motherEmail"),
    field.text("motherName"),
    field.text("motherPhone"),
    field.text("occupation"),
    field.text("icBackUrl"),
    field.text("icFrontUrl"),
  ]);

  /**
   * Runs after the field initialisers, so a key missing from `init` stays null; nested records and
   * arrays are assigned by reference.
   */
  constructor(init?: RecordInit<ParentAccount>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ParentAccount {
    return readRecord(ParentAccount, json);
  }

  toJson(): JsonObject {
    return writeRecord(ParentAccount, this);
  }
}
