/*
 * Takes in uploads, renders PDF documents on request and serves pictures, class materials, legal
 * pages and stored uploads. An upload is kept in store.uploads with a type settled on arrival, and
 * the download route at the end decides from that type whether the browser may show the file or
 * must save it. Both PDF routes hand a title and a list of text lines to makePdf.
 */
import type { RouteModule } from "../context";
import { makePdf } from "../data/pdf";
import { pictureSvg } from "../data/pictures";
import { HttpError } from "../errors";
import { multipartBody } from "../http-utils";
import { authed, body, ok, text } from "./common";

/**
 * That is 10,485,760 bytes; a file of exactly this size is still accepted, because the upload
 * compares with "greater than".
 */
const MAX_UPLOAD = 10 * 1024 * 1024;
/** Types an uploaded file is served back as; anything else is served as a download. */
const SAFE_TYPES = new Set(["image/png", "image/jpeg", "image/gif", "image/webp", "application/pdf"]);
/**
 * Keys are lower case and without the dot, as typeOf looks them up. A type added here must also
 * join SAFE_TYPES, or its files are still served as downloads.
 */
const BY_EXTENSION: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  pdf: "application/pdf",
};

/**
 * A known extension wins over the type the client declares: "photo.JPG" sent as text/plain is
 * stored as image/jpeg. Otherwise the declared type is used without its parameters and in lower
 * case, and a part with none becomes application/octet-stream.
 */
function typeOf(filename: string, declared: string | undefined): string {
  const ext = filename.split(".").pop()?.toLowerCase() ?? "";
  const byName = BY_EXTENSION[ext];
  if (byName) return byName;
  return declared?.split(";")[0].trim().toLowerCase() || "application/octet-stream";
}

/** The lines of a rendered document: each data member as "Label: value", lists one item a line. */
function documentLines(data: Record<string, unknown>): string[] {
  // Puts a space before each capital, then raises the first letter: "paymentDate" becomes "Payment
  // Date".
  const label = (key: string) => key.replace(/([A-Z])/g, " $1").replace(/^./, (c) => c.toUpperCase());
  const lines: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (Array.isArray(value)) {
      lines.push(`${label(key)}:`);
      value.forEach((item, i) => {
        if (item && typeof item === "object") {
          const o = item as Record<string, unknown>;
          // Compares with null, undefined and the empty string one by one, since a plain truth
          // test would also drop a subtotal of 0.
          const cells = [o.description, o.servicePackage, o.subtotal].filter(
            (x) => x !== null && x !== undefined && x !== "",
          );
          lines.push(`  ${i + 1}. ${cells.join("  |  ")}`);
        } else lines.push(`  ${i + 1}. ${String(item)}`);
      });
    } else if (value !== null && typeof value === "object") {
      lines.push(`${label(key)}: ${JSON.stringify(value)}`);
    } else {
      // Report texts arrive as HTML; the document shows their words.
      const plain = String(value ?? "")
        .replace(/<[^>]*>/g, " ")
        .replace(/\s+/g, " ")
        .trim();
      // Tags were replaced by spaces and not simply removed, so the words of neighbouring
      // paragraphs stay apart. A null value leaves the label with nothing after it.
      lines.push(`${label(key)}: ${plain}`);
    }
  }
  return lines;
}

/** Uploads, rendered PDF documents and the files the backend serves (pictures, materials, uploads). */
export const fileRoutes: RouteModule = (r, ctx) => {
  const store = ctx.store;

  r.post(
    "common/s3/upload",
    authed(ctx, ({ req, v }) => {
      const part = multipartBody(req.headers["content-type"], req.body).find((p) => p.name === "file");
      // A part without a file name is an ordinary form field, so it is refused even when it is
      // called "file".
      if (!part || part.filename === undefined)
        throw HttpError.badRequest('A file part named "file" is required');
      if (part.data.length > MAX_UPLOAD) throw new HttpError(413, "The file is larger than 10 MB");
      // Some clients send a whole path; splitting at both kinds of slash keeps the last piece, so
      // "docs/scan.png" becomes "scan.png". A name that ends in a slash leaves an empty piece and
      // is stored as "file".
      const filename = part.filename.split(/[\\/]/).pop() || "file";
      // Buffer.from copies the bytes, so the stored row does not share memory with the request
      // body.
      const row = {
        id: store.next("upload", 1),
        filename,
        fileType: typeOf(filename, part.contentType),
        bytes: Buffer.from(part.data),
        createdAt: store.nowStamp(),
      };
      store.uploads.push(row);
      return ok(v.upload(row));
    }),
  );

  r.post(
    "common/download/pdf",
    authed(ctx, ({ req }) => {
      const sent = body(req);
      const template = text(sent.templateName);
      const titles: Record<string, string> = {
        "progress.html": "Report Card",
        "receipt_template.html": "Official Receipt",
      };
      // The titles table doubles as the list of accepted templates: a new template needs an entry
      // there before it can be rendered.
      if (!template || !titles[template]) throw HttpError.badRequest("Unknown template");
      // Missing data is not an error; the document then has its title and no lines.
      const data = sent.data && typeof sent.data === "object" ? (sent.data as Record<string, unknown>) : {};
      const pdf = makePdf(`Tomvale ${titles[template]}`, documentLines(data));
      // The name goes between quotes in a header, where a quote or line break would spoil the
      // value. Everything but word characters, dots and hyphens becomes an underscore: "report
      // card.pdf" turns into "report_card.pdf".
      const name = (text(sent.pdfFileName) ?? "document.pdf").replace(/[^\w.-]/g, "_");
      return {
        bytes: pdf,
        headers: {
          "content-type": "application/pdf",
          "content-disposition": `attachment; filename="${name}"`,
        },
      };
    }),
  );

  ctx.pages.get("files/pictures/:name", (req) => {
    const name = req.params.name;
    // Only lower-case letters, digits and hyphens before ".svg" get through to pictureSvg; any
    // other name is a 404.
    if (!/^[a-z0-9-]+\.svg$/.test(name)) throw HttpError.notFound();
    return {
      text: pictureSvg(name),
      headers: { "content-type": "image/svg+xml", "cache-control": "max-age=3600" },
    };
  });

  ctx.pages.get("files/materials/:name", (req) => {
    const code = req.params.name.replace(/\.pdf$/, "");
    const session = store.sessions.find((s) => s.code === code);
    // The ending is tested separately because the replace above leaves a name without ".pdf"
    // unchanged, and a bare session code would otherwise match.
    if (!session || !req.params.name.endsWith(".pdf")) throw HttpError.notFound();
    // A session whose slot is not found still gets its document, with the programme, package and
    // meeting time left empty.
    const slot = store.slot(session.slotId);
    const pdf = makePdf(`Class materials: ${session.code}`, [
      `Programme: ${slot?.program ?? ""}   Package: ${slot?.servicePackage ?? ""}`,
      `Meets: ${slot?.timeTable.name ?? ""}`,
      "",
      "1. Warm-up: read the letters and sounds aloud.",
      "2. Reading: today's pages of the book.",
      "3. Practice at home: ten minutes a day with a parent.",
    ]);
    return { bytes: pdf, headers: { "content-type": "application/pdf" } };
  });

  // The terms and privacy pages the sign-up links to (placeholders of the service's own pages).
  const legal = (title: string, text: string) => ({
    text: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;max-width:640px;margin:0 auto;padding:24px;line-height:1.5}</style></head><body><h1>${title}</h1><p>${text}</p><p>This page is served by the local backend for demonstration.</p></body></html>`,
    headers: { "content-type": "text/html; charset=utf-8" },
  });
  ctx.pages.get("pages/terms.html", () =>
    legal(
      "Terms and Conditions",
      "Classes are held online at the times of the chosen weekly slots. Fees are paid monthly in advance.",
    ),
  );
  ctx.pages.get("pages/privacy.html", () =>
    legal(
      "Privacy Policy",
      "We keep the details you give us to run your children's classes and never sell them.",
    ),
  );

  // Uploaded files come back as what they are only for pictures and PDF; never as a page of this origin.
  ctx.pages.get("files/uploads/:id/:name", (req) => {
    // Only the id selects the file; the name in the path is not compared.
    const row = store.uploads.find((u) => String(u.id) === req.params.id);
    if (!row) throw HttpError.notFound();
    // Decides both headers below: a listed type is sent as it is, anything else as a generic
    // download. An uploaded SVG, for example, is not listed and is therefore saved, not shown. The
    // nosniff header keeps the browser from guessing another type from the bytes.
    const safe = SAFE_TYPES.has(row.fileType);
    return {
      bytes: row.bytes,
      headers: {
        "content-type": safe ? row.fileType : "application/octet-stream",
        "x-content-type-options": "nosniff",
        "content-security-policy": "sandbox; default-src 'none'",
        ...(safe
          ? {}
          : { "content-disposition": `attachment; filename="${row.filename.replace(/[^\w.-]/g, "_")}"` }),
      },
    };
  });
};
