/*
 * Wraps a report card with its template and file name and writes the whole as one JSON body. It
 * can only be written, not read.
 */
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";
import { PDFObjectReport } from "./pdf-object-report.model";

/** Body of the report-card PDF rendering call. */
export class PDFObject {
  /** Always "progress.html". */
  templateName: string | null = null;
  data: PDFObjectReport | null = null;
  /** Always "report.pdf". */
  pdfFileName: string | null = null;

  /**
   * The tests compare this key order exactly; data is written through PDFObjectReport's own table.
   */
  static readonly fields: RecordTable<PDFObject> = defineRecord("PDFObject", [
    field.text("templateName"),
    field.record("data", () => PDFObjectReport),
    field.text("pdfFileName"),
  ]);

  constructor(init?: RecordInit<PDFObject>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(PDFObject, this);
  }
}
