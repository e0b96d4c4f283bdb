/**
 * A small but complete PDF 1.4 writer: A4 pages of Helvetica text with a bold title, enough for the
 * report cards, receipts and class materials that the backend renders.
 */
const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 56;
const LINE = 16;
const WRAP = 88;

/** Text as a PDF string literal in WinAnsi (Latin-1); characters outside it become "?". */
function literal(s: string): string {
  // Backslash and parentheses get a backslash, because an unescaped parenthesis could end the
  // string early. Control characters, a line feed among them, become "?".
  let out = "";
  for (const ch of s) {
    const code = ch.codePointAt(0) ?? 63;
    const c = code < 32 || code > 255 ? "?" : ch;
    out += c === "\\" || c === "(" || c === ")" ? `\\${c}` : c;
  }
  return `(${out})`;
}

/**
 * Breaks at the last space at or before index 88, so no piece exceeds 88 characters. If that space
 * is at index 20 or lower, or there is none, the line is cut hard at 88. An empty line comes back
 * as one empty piece, which keeps blank lines on the page.
 */
function wrap(line: string): string[] {
  const out: string[] = [];
  let rest = line;
  while (rest.length > WRAP) {
    const cut = rest.lastIndexOf(" ", WRAP);
    const at = cut > 20 ? cut : WRAP;
    out.push(rest.slice(0, at));
    rest = rest.slice(at).trimStart();
  }
  out.push(rest);
  return out;
}

export function makePdf(title: string, lines: string[]): Buffer {
  const body = lines.flatMap(wrap);
  // (842 - 112 - 40) / 16 is 43.1, so 43 lines fit; the last sits at 746 - 42 * 16 = 74, above the
  // bottom margin.
  const perPage = Math.floor((PAGE_H - 2 * MARGIN - 40) / LINE);
  const pages: string[][] = [];
  // The max with 1 gives an empty body one page with title and footer.
  for (let i = 0; i < Math.max(body.length, 1); i += perPage) pages.push(body.slice(i, i + perPage));

  const objects: string[] = [];
  const add = (content: string) => {
    objects.push(content);
    return objects.length;
  };
  // An object's number is its array position plus one. Catalog and page tree reserve 1 and 2 while
  // still empty, because each page names its parent; both are filled once the page numbers are
  // known.
  const catalog = add("");
  const pagesObj = add("");
  const font = add("<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>");
  const bold = add("<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>");
  const kids: number[] = [];
  pages.forEach((pageLines, index) => {
    const ops = [`BT /F2 18 Tf ${MARGIN} ${PAGE_H - MARGIN} Td ${literal(title)} Tj ET`];
    pageLines.forEach((l, i) => {
      ops.push(`BT /F1 11 Tf ${MARGIN} ${PAGE_H - MARGIN - 40 - i * LINE} Td ${literal(l)} Tj ET`);
    });
    ops.push(
      `BT /F1 9 Tf ${MARGIN} ${MARGIN / 2} Td ${literal(`Page ${index + 1} of ${pages.length}`)} Tj ET`,
    );
    const stream = Buffer.from(ops.join("\n"), "latin1");
    const contents = add(`<< /Length ${stream.length} >>\nstream\n${stream.toString("latin1")}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 ${font} 0 R /F2 ${bold} 0 R >> >> /Contents ${contents} 0 R >>`,
      ),
    );
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(" ")}] /Count ${kids.length} >>`;
  const info = add(`<< /Title ${literal(title)} /Producer (Tomvale local backend) >>`);

  let out = "%PDF-1.4\n%\xe2\xe3\xcf\xd3\n";
  const offsets: number[] = [];
  objects.forEach((content, i) => {
    // Must be taken before the object is appended, as the offset marks its first byte.
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${i + 1} 0 obj\n${content}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, "latin1");
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the space before the newline.
  for (const o of offsets) out += `${String(o).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}
