/*
 * Pins the JSON form of the label, upload and PDF records. Two case tables check the empty form of
 * each record and the refusal of malformed upload replies; the remaining tests compare exact
 * values or encoded text. Input records go through decodeJson and then fromJson, while the PDF
 * bodies are only built and encoded.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, TypeMismatchError } from "@/shared/models/json";
import { LabelValue } from "./label-value.model";
import { PDFObject } from "./pdf-object.model";
import { PDFObjectReport } from "./pdf-object-report.model";
import { PDFPayment } from "./pdf-payment.model";
import { PDFPaymentData } from "./pdf-payment-data.model";
import { PDFPaymentItem } from "./pdf-payment-item.model";
import { Upload } from "./upload.model";

describe("label/value, upload and PDF request records", () => {
  it.each<[string, { toJson(): object }, string[]]>([
    ["LabelValue", new LabelValue(), ["label", "label2", "label3", "label4", "value", "code"]],
    ["Upload", new Upload(), ["fileSize", "fileType", "fileUrl", "filename", "id", "metadata"]],
    ["PDFObject", new PDFObject(), ["templateName", "data", "pdfFileName"]],
    [
      "PDFObjectReport",
      new PDFObjectReport(),
      ["comment", "packageProgram", "performance", "program", "subject", "title", "studentName"],
    ],
    ["PDFPayment", new PDFPayment(), ["pdfFileName", "templateName", "data"]],
    [
      "PDFPaymentData",
      new PDFPaymentData(),
      [
        "classMethod",
        "date",
        "guardianEmail",
        "guardianName",
        "guardianPhoneNumber",
        "items",
        "paymentMethod",
        "paymentType",
        "receiptNo",
        "senderName",
        "studentName",
        "total",
      ],
    ],
    ["PDFPaymentItem", new PDFPaymentItem(), ["index", "description", "servicePackage", "subtotal"]],
  ])("an empty %s writes every key in order, all null", (_, record, keys) => {
    // Object.keys returns these names in insertion order, so comparing the arrays checks the order
    // of the keys as well as their presence.
    const json = record.toJson() as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(keys);
    // An empty list would pass this check too; the key comparison above rules that out.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // A missing and a null fileSize are both refused, unlike the other fields, which may be null.
  // The decimal case gives a valid fileSize so that the failure falls on id. Since 1.0 and 1 are
  // the same JavaScript number, the decoder has to keep the written form apart for that id to be
  // refused.
  it.each<[string, string, RegExp]>([
    [
      "without a size",
      '{"fileUrl":"https://f/x.png","id":1}',
      /'Null' is not a subtype of type 'num' in Upload.fileSize/,
    ],
    ["with a null size", '{"fileSize":null}', /'Null' is not a subtype of type 'num' in Upload.fileSize/],
    ["with a text size", '{"fileSize":"2048"}', /'String' is not a subtype of type 'num' in Upload.fileSize/],
    ["with a decimal id", '{"fileSize":1,"id":1.0}', /in Upload.id/],
    ["as an empty object", "{}", /in Upload.fileSize/],
  ])("refuses an upload reply %s", (_, text, message) => {
    // Wrapped in a function because toThrow must make the call itself; each expectation below
    // decodes and reads afresh.
    const read = () => Upload.fromJson(decodeJson(text));
    expect(read).toThrow(TypeMismatchError);
    expect(read).toThrow(message);
  });

  it("reads an integer file size as a decimal and writes it back with its fraction", () => {
    const upload = Upload.fromJson(decodeJson('{"fileSize":2048,"fileUrl":"https://f/x.png"}'));
    expect(upload.fileSize).toBe(2048);
    // A whole number in a decimal field gains a fraction on output, so 2048 leaves as 2048.0,
    // where JSON.stringify would print 2048. Fields absent from the reply are written as null, not
    // dropped.
    expect(encodeJson(upload)).toBe(
      '{"fileSize":2048.0,"fileType":null,"fileUrl":"https://f/x.png","filename":null,"id":null,"metadata":null}',
    );
  });

  it("reads a student-search entry without value or code as null, not empty", () => {
    const entry = LabelValue.fromJson(decodeJson('{"label":"ALI"}'));
    expect([entry.value, entry.code, entry.label2]).toEqual([null, null, null]);
    // A number is not converted to text: 12 is refused, not read as "12".
    expect(() => LabelValue.fromJson(decodeJson('{"code":12}'))).toThrow(/in LabelValue.code/);
  });

  it("writes the two PDF bodies in their own key orders", () => {
    const report = new PDFObject({
      templateName: "progress.html",
      data: new PDFObjectReport({ title: "Term 1", studentName: "ALI" }),
      pdfFileName: "report.pdf",
    });
    // The nested report follows its own key order, and its unset fields stay in the body as null.
    expect(encodeJson(report)).toBe(
      '{"templateName":"progress.html","data":{"comment":null,"packageProgram":null,"performance":null,"program":null,' +
        '"subject":null,"title":"Term 1","studentName":"ALI"},"pdfFileName":"report.pdf"}',
    );
    const receipt = new PDFPayment({
      pdfFileName: "receipt.pdf",
      templateName: "receipt_template.html",
      data: new PDFPaymentData({
        total: "120.00",
        items: [new PDFPaymentItem({ description: "Monthly fee", servicePackage: "", subtotal: "120.00" })],
      }),
    });
    // Null and empty text stay distinct: the unset index becomes null, while servicePackage keeps
    // its "".
    expect(encodeJson(receipt)).toBe(
      '{"pdfFileName":"receipt.pdf","templateName":"receipt_template.html","data":{"classMethod":null,"date":null,' +
        '"guardianEmail":null,"guardianName":null,"guardianPhoneNumber":null,' +
        '"items":[{"index":null,"description":"Monthly fee","servicePackage":"","subtotal":"120.00"}],' +
        '"paymentMethod":null,"paymentType":null,"receiptNo":null,"senderName":null,"studentName":null,"total":"120.00"}}',
    );
  });

  it("writes a receipt line's index unchanged, whatever it holds", () => {
    // The pattern is anchored at the start, so it also proves that index is the first key. A
    // number must stay bare and a text quoted.
    expect(encodeJson(new PDFPaymentItem({ index: 2 }))).toMatch(/^\{"index":2,/);
    expect(encodeJson(new PDFPaymentItem({ index: "A" }))).toMatch(/^\{"index":"A",/);
  });
});
