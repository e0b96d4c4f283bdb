/*
 * Gathers the texts of a receipt and its list of lines, and writes them as JSON for the data of
 * PDFPayment. There is no reader; the object is filled through its constructor.
 */
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";
import { PDFPaymentItem } from "./pdf-payment-item.model";

/** The contents of one receipt; amounts and dates travel as display text. */
export class PDFPaymentData {
  classMethod: string | null = null;
  date: string | null = null;
  guardianEmail: string | null = null;
  guardianName: string | null = null;
  guardianPhoneNumber: string | null = null;
  /**
   * Each line is written by PDFPaymentItem's own table. Left unset, the list stays null, which is
   * distinct from an empty list.
   */
  items: PDFPaymentItem[] | null = null;
  paymentMethod: string | null = null;
  paymentType: string | null = null;
  receiptNo: string | null = null;
  senderName: string | null = null;
  studentName: string | null = null;
  /** Already formatted with two decimals. */
  total: string | null = null;

  static readonly fields: RecordTable<PDFPaymentData> = defineRecord("PDFPaymentData", [
    field.text("classMethod"),
    field.text("date"),
    field.text("guardianEmail"),
    field.text("guardianName"),
    field.text("guardianPhoneNumber"),
    field.records("items", () => PDFPaymentItem),
    field.text("paymentMethod"),
    field.text("paymentType"),
    field.text("receiptNo"),
    field.text("senderName"),
    field.text("studentName"),
    field.text("total"),
  ]);

  /**
   * The values are copied shallowly, so the record shares the items array with the caller, and
   * later changes to it show in the output.
   */
  constructor(init?: RecordInit<PDFPaymentData>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(PDFPaymentData, this);
  }
}
