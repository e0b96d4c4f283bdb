/*
 * Holds the texts of a report card and writes them as JSON. It has no reader, since it is built in
 * code and nested as the data of PDFObject.
 */
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";

/** The contents of one report card, as display text. */
export class PDFObjectReport {
  comment: string | null = null;
  packageProgram: string | null = null;
  performance: string | null = null;
  program: string | null = null;
  subject: string | null = null;
  title: string | null = null;
  studentName: string | null = null;

  /**
   * Sets the key order of the output; studentName comes last, and unset texts are written as null.
   */
  static readonly fields: RecordTable<PDFObjectReport> = defineRecord("PDFObjectReport", [
    field.text("comment"),
    field.text("packageProgram"),
    field.text("performance"),
    field.text("program"),
    field.text("subject"),
    field.text("title"),
    field.text("studentName"),
  ]);

  constructor(init?: RecordInit<PDFObjectReport>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(PDFObjectReport, this);
  }
}
