import { multipartForm } from "@/shared/http/multipart";
import { PDFObject } from "@/shared/models/learn/pdf-object.model";
import type { PDFObjectReport } from "@/shared/models/learn/pdf-object-report.model";
import { PDFPayment } from "@/shared/models/learn/pdf-payment.model";
import type { PDFPaymentData } from "@/shared/models/learn/pdf-payment-data.model";
import { Upload } from "@/shared/models/learn/upload.model";
import type { SavedFile } from "@/shared/platform/file-saver.port";
import { platform } from "@/shared/platform/platform-services";
import { BaseRestService } from "./base-rest.service";

/**
 * A file on the device: its path and, when the platform has them at hand, its name and content (a
 * picked picture). Without `file`, the content is read from the path.
 */
export interface LocalFile {
  readonly path: string;
  readonly name?: string;
  readonly file?: Blob;
}

/** What an upload takes: a picked file, or the path of one. */
export type UploadSource = LocalFile | string;

/** The message of every failed PDF download. */
export const PDF_DOWNLOAD_FAILED = "Error parsing asset file!";

const PDF_PATH = "common/download/pdf";

/** Files to the backend's file store, and PDFs rendered by the backend to the device. */
export class UploadService extends BaseRestService {
  constructor() {
    super("common/s3");
  }

  /**
   * Sends one file as the multipart part "file". Any failure (unreadable file, transport, status,
   * answer) is printed and gives null, as does an answer without "object".
   */
  async uploadFile(local: UploadSource): Promise<Upload | null> {
    try {
      const source = typeof local === "string" ? { path: local } : local;
      if (!source.path && !source.file) throw new Error("no file to upload");
      const content = source.file ?? (await readPath(source.path));
      const filename = source.name || baseName(source.path);
      const res = await this.authClient.post(
        this.path("upload"),
        multipartForm({ file: { data: content, filename } }),
      );
      return this.getResponseObject(res.data, Upload.fromJson);
    } catch (error) {
      console.log(String(error));
      return null;
    }
  }

  /** Renders a report card, saves it as "report-{id}.pdf" and opens it; null when nothing came back. */
  viewReport(reportId: number, data: PDFObjectReport): Promise<SavedFile | null> {
    const body = () =>
      new PDFObject({ templateName: "progress.html", data, pdfFileName: "report.pdf" }).toJson();
    return this.downloadPdf(body, `report-${reportId}.pdf`);
  }

  /** Renders a payment receipt, saves it as "payment-{id}.pdf" and opens it; null when nothing came back. */
  viewPaymentLog(paymentLogId: number, data: PDFPaymentData): Promise<SavedFile | null> {
    const body = () =>
      new PDFPayment({ pdfFileName: "receipt.pdf", templateName: "receipt_template.html", data }).toJson();
    return this.downloadPdf(body, `payment-${paymentLogId}.pdf`);
  }

  /** Any failure of the request, the saving or the opening becomes one error with a fixed message. */
  private async downloadPdf(body: () => unknown, fileName: string): Promise<SavedFile | null> {
    try {
      const res = await this.authClient.post(PDF_PATH, body(), { responseType: "bytes" });
      const bytes = res.data;
      if (!(bytes instanceof Uint8Array) || bytes.length === 0) return null;
      const files = platform().files;
      const saved = await files.save(fileName, bytes, "application/pdf");
      await files.open(saved);
      return saved;
    } catch {
      throw new Error(PDF_DOWNLOAD_FAILED);
    }
  }
}

/** The part of a path after its last "/". */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

async function readPath(path: string): Promise<Blob> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`cannot read ${baseName(path)}`);
  return await res.blob();
}
