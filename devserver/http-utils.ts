/*
 * Reads a request's body into one buffer and interprets it as JSON, form fields or multipart
 * parts, and takes credentials from authorization headers. Apart from the reading, the functions
 * are synchronous, and input they cannot use gives undefined or an empty list instead of an
 * exception.
 */
import type { IncomingMessage } from "node:http";

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/**
 * Empty and malformed bodies both give undefined. The type parameter is a cast, so callers must
 * check the fields themselves.
 */
export function jsonBody<T = unknown>(body: Buffer): T | undefined {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString("utf8")) as T;
  } catch {
    return undefined;
  }
}

export function formBody(body: Buffer): URLSearchParams {
  return new URLSearchParams(body.toString("utf8"));
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts. */
export function multipartBody(contentType: string | undefined, body: Buffer): MultipartPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? "");
  if (!m) return [];
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: MultipartPart[] = [];
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    // Two dashes after a boundary mark the end of the whole body.
    if (body.subarray(start, start + 2).toString() === "--") break;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2); // drop the CRLF after the boundary and before the next
    const headEnd = chunk.indexOf("\r\n\r\n");
    // A blank line parts headers from content; a chunk without one is skipped.
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString("utf8");
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? "";
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      parts.push({ name, filename, contentType: type, data: chunk.subarray(headEnd + 4) });
    }
    pos = next;
  }
  return parts;
}

/** The user name and password of an HTTP Basic authorization header. */
export function basicCredential(header: string | undefined): string | undefined {
  if (!header?.startsWith("Basic ")) return undefined;
  // The credential is returned as sent, still in its base64 form.
  return header.slice(6).trim();
}

export function bearerToken(header: string | undefined): string | undefined {
  if (!header?.startsWith("Bearer ")) return undefined;
  return header.slice(7).trim();
}
