import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";
import { PDFPaymentData } from "./pdf-payment-data.model";

/** Body of the receipt PDF rendering call. Unlike the report card's body, the file name comes first. */
export class PDFPayment {
  /** Always "receipt.pdf". */
  pdfFileName: string | null = null;
  /** Always "receipt_template.html". */
  templateName: string | null = null;
  data: PDFPaymentData | null = null;

  static readonly fields: RecordTable<PDFPayment> = defineRecord("PDFPayment", [
    field.text("pdfFileName"),
    field.text("templateName"),
    field.record("data", () => PDFPaymentData),
  ]);

  constructor(init?: RecordInit<PDFPayment>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(PDFPayment, this);
  }
}
