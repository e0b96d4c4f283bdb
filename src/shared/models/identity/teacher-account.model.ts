/*
 * Holds a teacher profile and converts it from and to JSON. The login account, the bank accounts
 * and the two emergency contacts are records of their own, which the `fields` table links by
 * class. The conversions pass this class to the shared reader and writer.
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
import { EmergencyContact1 } from "./emergency-contact1.model";
import { EmergencyContact2 } from "./emergency-contact2.model";

/** A teacher's profile. `account.id` identifies the teacher. */
export class TeacherAccount {
  id: number | null = null;
  name: string | null = null;
  icFrontUrl: string | null = null;
  account: Account | null = null;
  emergencyContact1: EmergencyContact1 | null = null;
  emergencyContact2: EmergencyContact2 | null = null;
  bankAccounts: BankAccount[] | null = null;

  /**
   * The two contacts have separate classes, so each entry must name its own; the functions put off
   * the class lookup until they are called.
   */
  static readonly fields: RecordTable<TeacherAccount> = defineRecord("TeacherAccount", [
    field.int("id"),
    field.text("name"),
    field.text("icFrontUrl"),
    field.record("account", () => Account),
    field.record("emergencyContact1", () => EmergencyContact1),
    field.record("emergencyContact2", () => EmergencyContact2),
    field.records("bankAccounts", () => BankAccount),
  ]);

  constructor(init?: RecordInit<TeacherAccount>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TeacherAccount {
    return readRecord(TeacherAccount, json);
  }

  toJson(): JsonObject {
    return writeRecord(TeacherAccount, this);
  }
}
