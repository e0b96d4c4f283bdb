/*
 * Turns one payment record from JSON into a typed object and back. Both readers end in the same
 * readRecord call, which checks values against the field table; a wrong type throws a
 * TypeMismatchError naming the field, such as PaymentLog.id. Writing uses the same table, so its
 * order is the order of the keys sent.
 */
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** One payment of a parent, read in pages. */
export class PaymentLog {
  accountId: number | null = null;
  amount: number | null = null;
  billing: string | null = null;
  collectionId: string | null = null;
  /**
   * Kept as the text received, such as "2024-02-01 10:00:00"; nothing here parses it into a date.
   */
  createdAt: string | null = null;
  /** The subscription-log call takes it. */
  id: number | null = null;
  identifierKey: string | null = null;
  identifierValue: string | null = null;
  parentAccount: ParentAccount | null = null;
  /** "FAILED" marks a failed payment. */
  paymentStatus: string | null = null;
  paymentType: string | null = null;
  recipientId: number | null = null;
  senderId: number | null = null;
  updatedAt: string | null = null;

  /**
   * The kinds are strict: id refuses 5.0 and amount refuses the text "10".
   */
  static readonly fields: RecordTable<PaymentLog> = defineRecord("PaymentLog", [
    field.int("accountId"),
    field.decimal("amount"),
    field.text("billing"),
    field.text("collectionId"),
    field.text("createdAt"),
    field.int("id"),
    field.text("identifierKey"),
    field.text("identifierValue"),
    field.record("parentAccount", () => ParentAccount),
    field.text("paymentStatus"),
    field.text("paymentType"),
    field.int("recipientId"),
    field.int("senderId"),
    field.text("updatedAt"),
  ]);

  constructor(init?: RecordInit<PaymentLog>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PaymentLog {
    return readRecord(PaymentLog, json);
  }

  /** Item reader of the paged payment history. */
  static fromJsonModel(json: unknown): PaymentLog {
    return PaymentLog.fromJson(json);
  }

  toJson(): JsonObject {
    return writeRecord(PaymentLog, this);
  }
}
