import {
  defineRecord,
  field,
  type JsonObject,
  type JsonValue,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";

/** One line of a receipt. */
export class PDFPaymentItem {
  /** Written unchanged; the payment history leaves it null. */
  index: JsonValue | null = null;
  description: string | null = null;
  /** Empty for fee and discount lines. */
  servicePackage: string | null = null;
  subtotal: string | null = null;

  static readonly fields: RecordTable<PDFPaymentItem> = defineRecord("PDFPaymentItem", [
    field.any("index"),
    field.text("description"),
    field.text("servicePackage"),
    field.text("subtotal"),
  ]);

  constructor(init?: RecordInit<PDFPaymentItem>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(PDFPaymentItem, this);
  }
}
