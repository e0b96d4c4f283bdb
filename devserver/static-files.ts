// How the local backend serves the built app: compressed as the browser asks, hashed build output
// cached for good, everything else revalidated.
import { createHash } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

export type Encoding = "br" | "gzip" | "identity";

/** Build output named by its content ("assets/index-B1x_9aQz.js"): it never changes under its name. */
export const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;

/** The encoding the browser prefers among brotli and gzip (q-values honoured), or identity. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(",") : (acceptEncoding ?? "");
  const q = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string) => q.get(name) ?? q.get("*") ?? 0;
  const br = weight("br");
  const gzipQ = weight("gzip");
  if (br > 0 && br >= gzipQ) return "br";
  if (gzipQ > 0) return "gzip";
  return "identity";
}

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/** Compressed bodies by content hash and encoding: built files are compressed once per server. */
const compressed = new Map<string, Promise<Buffer>>();

function compress(body: Buffer, encoding: Exclude<Encoding, "identity">, tag: string): Promise<Buffer> {
  const key = `${encoding}:${tag}`;
  let done = compressed.get(key);
  if (!done) {
    done =
      encoding === "br"
        ? brotli(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : gz(body, { level: 9 });
    done.catch(() => compressed.delete(key));
    compressed.set(key, done);
  }
  return done;
}

export function etagOf(body: Buffer): string {
  return `"${createHash("sha1").update(body).digest("base64url")}"`;
}

/** Whether the browser's copy (If-None-Match, else If-Modified-Since) is still the current one. */
export function isFresh(req: IncomingMessage, etag: string, lastModified?: Date): boolean {
  const match = req.headers["if-none-match"];
  if (match !== undefined) {
    const tags = match.split(",").map((t) => t.trim().replace(/^W\//, ""));
    return tags.includes("*") || tags.includes(etag);
  }
  const since = req.headers["if-modified-since"];
  if (since && lastModified) {
    const t = Date.parse(since);
    // HTTP dates have whole seconds.
    return Number.isFinite(t) && Math.floor(lastModified.getTime() / 1000) * 1000 <= t;
  }
  return false;
}

export interface Representation {
  body: Buffer;
  contentType: string;
  cacheControl: string;
  lastModified?: Date;
}

/**
 * Sends one file or generated body: 304 when the browser's copy is current, else the body in the
 * encoding the browser asked for. The tag names the content, so it is the same in every encoding.
 */
export async function sendRepresentation(
  req: IncomingMessage,
  res: ServerResponse,
  r: Representation,
): Promise<void> {
  const etag = etagOf(r.body);
  const headers: Record<string, string> = {
    "content-type": r.contentType,
    "cache-control": r.cacheControl,
    etag,
  };
  if (r.lastModified) headers["last-modified"] = r.lastModified.toUTCString();
  const compressible = isCompressible(r.contentType);
  if (compressible) headers.vary = "Accept-Encoding";
  if (isFresh(req, etag, r.lastModified)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const encoding =
    compressible && r.body.length > 256 ? pickEncoding(req.headers["accept-encoding"]) : "identity";
  const body = encoding === "identity" ? r.body : await compress(r.body, encoding, etag);
  if (encoding !== "identity") headers["content-encoding"] = encoding;
  headers["content-length"] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === "HEAD" ? undefined : body);
}

/**
 * Compresses the built scripts and style sheets in the background (zlib's own threads), so that the
 * first browser does not wait for the slow, thorough brotli pass.
 */
export async function warmCompression(dir: string, types: Record<string, string>): Promise<void> {
  let names: string[];
  try {
    names = await readdir(join(dir, "assets"));
  } catch {
    return;
  }
  for (const name of names) {
    const type = types[extname(name)];
    if (!type || !isCompressible(type) || !HASHED_ASSET.test(`assets/${name}`)) continue;
    const body = await readFile(join(dir, "assets", name)).catch(() => null);
    if (body && body.length > 256) {
      const tag = etagOf(body);
      await Promise.all([compress(body, "br", tag), compress(body, "gzip", tag)]).catch(() => {});
    }
  }
}
