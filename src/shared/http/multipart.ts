/** A file part of a multipart form. */
export interface MultipartFile {
  data: Blob | Uint8Array | ArrayBuffer;
  filename: string;
  contentType?: string;
}

export type MultipartValue = string | number | boolean | MultipartFile | null | undefined;

function isFile(value: unknown): value is MultipartFile {
  return typeof value === "object" && value !== null && "filename" in value && "data" in value;
}

/**
 * A multipart form with the fields in the order given; null and undefined fields are left out. The
 * client sends it with its own multipart content type and boundary.
 */
export function multipartForm(fields: Record<string, MultipartValue>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    if (isFile(value)) {
      const blob =
        value.data instanceof Blob
          ? value.data
          : new Blob([value.data as BlobPart], { type: value.contentType ?? "application/octet-stream" });
      form.append(name, blob, value.filename);
    } else {
      form.append(name, String(value));
    }
  }
  return form;
}
