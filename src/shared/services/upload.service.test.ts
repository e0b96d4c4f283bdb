/*
 * Runs UploadService against a test backend and a fake file saver, checking both the requests that
 * leave and what the caller gets back. The uploads cover the multipart body, the choice of file
 * name and the rule that a failure gives null. The PDF downloads cover the posted body, the saved
 * and opened file and the rule that a failure throws one fixed error. The file saver is replaced
 * before each test and the platform reset after it, so saved files and overridden methods do not
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encodeJson } from "@/shared/models/json/json-codec";
import { PDFObject } from "@/shared/models/learn/pdf-object.model";
import { PDFObjectReport } from "@/shared/models/learn/pdf-object-report.model";
import { PDFPayment } from "@/shared/models/learn/pdf-payment.model";
import { PDFPaymentData } from "@/shared/models/learn/pdf-payment-data.model";
import { Upload } from "@/shared/models/learn/upload.model";
import { FakeFileSaver, type SavedFile } from "@/shared/platform/file-saver.port";
import { resetPlatform, setPlatform } from "@/shared/platform/platform-services";
import { backendPerTest, PARENT } from "./domain-services.testing";
import { PDF_DOWNLOAD_FAILED, UploadService } from "./upload.service";

const b = backendPerTest();
/**
 * Builds a new service at each call, so it is created inside the running test, after the hooks
 * have set up the platform.
 */
const svc = () => new UploadService();
let files: FakeFileSaver;

// downloadPdf asks platform() for its file saver at the time of saving, so installing the fake
// here is enough for it to be used.
beforeEach(() => {
  files = new FakeFileSaver();
  setPlatform({ files });
});
afterEach(() => resetPlatform());

/**
 * Several bytes lie above 0x7f, so a body that was passed through a UTF-8 text conversion would no
 * longer match the stored bytes.
 */
const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: "image/jpeg" });
const report = new PDFObjectReport({ title: "Term 1", studentName: "AIMAN", comment: "<p>Good</p>" });
const receipt = new PDFPaymentData({ receiptNo: "TVB-0701", guardianName: "SITI", total: "RM 248.50" });
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

describe("uploadFile", () => {
  it('sends the part "file" under the name after the path\'s last slash and reads the stored file', async () => {
    await b.signIn(PARENT);
    const upload = await svc().uploadFile({ path: "/data/x/photo one.jpg", file: photo });
    const sent = b.dev.control.requests[0];
    expect([sent.method, sent.path]).toEqual(["POST", "common/s3/upload"]);
    // The boundary must be in the header, since without it the receiver cannot split the body into
    // parts.
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 maps each byte to one character, so the part's header can be searched even though the
    // body holds binary data.
    expect(sent.body.toString("latin1")).toContain('name="file"; filename="photo one.jpg"');
    expect(upload).toBeInstanceOf(Upload);
    expect(upload?.filename).toBe("photo one.jpg");
    expect(b.dev.store.uploads.at(-1)?.bytes).toEqual(Buffer.from(new Uint8Array(await photo.arrayBuffer())));
  });

  // The path alone would give "3f2a-99", the text after its last slash; the given name is used
  // instead.
  it("takes a picked picture's own name over its page-local address", async () => {
    await b.signIn(PARENT);
    const upload = await svc().uploadFile({
      path: "blob:http://app/3f2a-99",
      name: "ic front.png",
      file: photo,
    });
    expect(upload?.filename).toBe("ic front.png");
  });

  // The first three cases fail on the answer, the last two before anything is posted: the path
  // cannot be read, or the empty path comes without a file and uploadFile throws at once. All end
  // in the same catch or in an empty answer, hence one expectation.
  it.each([
    ["an answer without object", () => b.answerNext({ status: 200 }), { path: "/x/a.jpg", file: photo }],
    ["an error status", () => b.answerNext({ message: "boom" }, 500), { path: "/x/a.jpg", file: photo }],
    [
      "an object that is not a record",
      () => b.answerNext({ object: "x" }),
      { path: "/x/a.jpg", file: photo },
    ],
    ["a file that cannot be read", () => {}, "/no/such/file.jpg"],
    ["an empty path", () => {}, ""],
  ])("gives null for %s", async (_, arrange, file) => {
    arrange();
    expect(await svc().uploadFile(file)).toBeNull();
  });

  // Since the caller sees just null, the printed line is the only trace of the cause; it has to
  // contain the status.
  it("prints a failed upload's error", async () => {
    b.answerNext({ message: "boom" }, 500);
    await svc().uploadFile({ path: "/x/a.jpg", file: photo });
    expect(b.session.printed.some((l) => l.includes("500"))).toBe(true);
  });
});

describe("the PDF downloads", () => {
  // Each row holds the call, the body it should post and the name to save under. The two names
  // differ on purpose: the body says "report.pdf" whatever the id, while the device file carries
  // it, as in "report-7.pdf".
  it.each([
    [
      "viewReport",
      () => svc().viewReport(7, report),
      new PDFObject({ templateName: "progress.html", data: report, pdfFileName: "report.pdf" }),
      "report-7.pdf",
    ],
    [
      "viewPaymentLog",
      () => svc().viewPaymentLog(701, receipt),
      new PDFPayment({ pdfFileName: "receipt.pdf", templateName: "receipt_template.html", data: receipt }),
      "payment-701.pdf",
    ],
  ])("%s posts its body, saves the bytes under its name and opens them", async (_, call, body, name) => {
    await b.signIn(PARENT);
    const saved = (await call()) as SavedFile;
    expect(b.sentOne()).toEqual({
      method: "POST",
      path: "common/download/pdf",
      query: "",
      body: encodeJson(body),
    });
    expect(saved.name).toBe(name);
    expect(saved.type).toBe("application/pdf");
    expect(text(saved.bytes.subarray(0, 5))).toBe("%PDF-");
    // toBe compares identity: the caller receives the very object the saver stored, not a copy.
    expect(files.saved.get(name)).toBe(saved);
    expect(files.opened).toEqual([name]);
  });

  // The name depends on the id alone, so id 7 with other data lands on the same key and the later
  // file remains.
  it("overwrites the file of a second download of the same report", async () => {
    await b.signIn(PARENT);
    await svc().viewReport(7, report);
    const second = await svc().viewReport(7, new PDFObjectReport({ title: "Term 2" }));
    expect([...files.saved.keys()]).toEqual(["report-7.pdf"]);
    expect(files.saved.get("report-7.pdf")).toBe(second);
  });

  // The status case asks for two failures because the test makes two downloads. The saving case
  // replaces a method on this test's own fake, which the next beforeEach discards.
  it.each([
    ["an error status", () => b.dev.control.failNext(500, { message: "boom" }, 2)],
    [
      "a failure to save",
      () => {
        files.save = async () => {
          throw new Error("disk full");
        };
      },
    ],
  ])("throws the fixed error on %s", async (_, arrange) => {
    await b.signIn(PARENT);
    // Arranged after signing in, so that the failures are left for the downloads.
    arrange();
    await expect(svc().viewReport(7, report)).rejects.toThrow(new Error(PDF_DOWNLOAD_FAILED));
    // Spells the message out where the line above uses the constant, so a change to the constant's
    // text fails here.
    await expect(svc().viewPaymentLog(1, receipt)).rejects.toThrow("Error parsing asset file!");
  });
});
