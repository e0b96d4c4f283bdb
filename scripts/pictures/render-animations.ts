// Renders the two animated pictures (loading.gif, hourglass-time.gif) and the app icon
// (public/assets/icon/icon.png). Run with: npx tsx scripts/pictures/render-animations.ts
// Needs Chromium (as the browser tests do); the GIFs are encoded here.
import { readFile, writeFile } from "node:fs/promises";
import { chromium } from "playwright-core";
import { findChromium } from "../../e2e/chromium";

const Y = "#FFBE07";
const B = "#603813";

/** Eight dots in a ring, the brightest one moving on by one each frame. */
function loadingFrame(i: number, n: number): string {
  const dots = Array.from({ length: 8 }, (_, k) => {
    // Subtracting a quarter turn puts dot 0 at the top, at (60, 20); since y grows downwards, the
    // dots follow clockwise.
    const a = (k / 8) * 2 * Math.PI - Math.PI / 2;
    // Distance from the leading dot, wrapped into 0 to 8; adding 8 keeps the remainder from going
    // negative. With 16 frames the lead moves half a dot per frame, so at frame 4 dot 2 has age 0
    // and dot 1 has age 7.
    const age = (k - (i * 8) / n + 8) % 8;
    const r = 13 - age;
    return `<circle cx="${60 + 40 * Math.cos(a)}" cy="${60 + 40 * Math.sin(a)}" r="${Math.max(5, r)}" fill="${age < 1 ? B : Y}" opacity="${1 - age / 10}"/>`;
  }).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">${dots}</svg>`;
}

/** An hourglass whose sand runs down, then turns over. */
function hourglassFrame(i: number, n: number): string {
  // Sand runs for the first three quarters and the glass turns in the last. Of 24 frames, 18
  // starts the turn at 0 degrees and 23 reaches 150; frame 0 then stands in for 180, as a full
  // bottom turned over looks like a full top.
  const run = Math.min(1, i / (n * 0.75));
  const turn = i < n * 0.75 ? 0 : ((i - n * 0.75) / (n * 0.25)) * 180;
  const top = 40 * (1 - run);
  const bottom = 40 * run;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <g transform="rotate(${turn} 60 60)">
      <rect x="28" y="10" width="64" height="8" rx="4" fill="${B}"/>
      <rect x="28" y="102" width="64" height="8" rx="4" fill="${B}"/>
      <path d="M34 18 h52 q0 30 -26 42 q26 12 26 42 h-52 q0 -30 26 -42 q-26 -12 -26 -42z" fill="#FFF4E0" stroke="${B}" stroke-width="4"/>
      <path d="M${60 - top * 0.6} ${58 - top} h${top * 1.2} l${-top * 0.6} ${top}z" fill="${Y}"/>
      <path d="M${60 - bottom * 0.6} 100 h${bottom * 1.2} l${-bottom * 0.6} ${-bottom}z" fill="${Y}"/>
      ${run < 1 ? `<path d="M60 60 v38" stroke="${Y}" stroke-width="3"/>` : ""}
    </g></svg>`;
}

/** LZW data of a GIF image (minimum code size 8), as GIF decoders read it. */
function lzw(indices: Uint8Array): number[] {
  const minCodeSize = 8;
  // Codes 0 to 255 are the pixel values, 256 clears the table, 257 ends the data and new sequences
  // start at 258.
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const out: number[] = [];
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let dict = new Map<number, number>();
  let acc = 0;
  let bits = 0;
  // Codes are packed lowest bit first, and whole bytes leave as soon as they are full.
  const emit = (code: number) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  // Needs at least one pixel.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // A known sequence plus the next pixel; the pixel fits in the low 8 bits, so keys can't clash.
    const key = (prefix << 8) | k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // Codes have at most 12 bits, so a full table is cleared and the width goes back to 9 bits.
    if (next === 4096) {
      emit(clear);
      dict = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      // Widen before storing: entry 512 is the first that needs 10 bits. The decoder builds its
      // table one entry later, so changing this order would put the two out of step.
      if (next >= 1 << codeSize) codeSize++;
      dict.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

/**
 * Low byte first, as GIF stores its numbers: 300 becomes 44, 1.
 */
const u16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];

/** An endlessly looping GIF of RGBA frames; index 0 of the shared palette is transparent. */
function encodeGif(width: number, height: number, frames: Uint8ClampedArray[], delayCs: number): Uint8Array {
  // Colours rounded to a step that fits the whole animation in one 255-colour table.
  let step = 1;
  let palette: Map<number, number>;
  // Rounding up can pass the top, as 255 at step 4 gives 256, hence the limit.
  const q = (v: number) => Math.min(255, Math.round(v / step) * step);
  const keyOf = (f: Uint8ClampedArray, p: number) => (q(f[p]) << 16) | (q(f[p + 1]) << 8) | q(f[p + 2]);
  for (;;) {
    palette = new Map();
    for (const f of frames) {
      for (let p = 0; p < f.length; p += 4) {
        if (f[p + 3] < 128) continue;
        const key = keyOf(f, p);
        // Numbers start at 1 because 0 is kept for transparent pixels.
        if (!palette.has(key)) palette.set(key, palette.size + 1);
      }
    }
    if (palette.size <= 255) break;
    step *= 2;
  }
  const bytes: number[] = [...Buffer.from("GIF89a"), ...u16(width), ...u16(height), 0xf7, 0, 0];
  const table = new Array(256 * 3).fill(0);
  for (const [rgb, i] of palette) {
    table[i * 3] = (rgb >> 16) & 0xff;
    table[i * 3 + 1] = (rgb >> 8) & 0xff;
    table[i * 3 + 2] = rgb & 0xff;
  }
  bytes.push(...table);
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from("NETSCAPE2.0"), 0x03, 0x01, 0, 0, 0);
  for (const f of frames) {
    const indices = new Uint8Array(width * height);
    for (let i = 0, p = 0; i < indices.length; i++, p += 4) {
      // The lookup can't miss: the same rounding and alpha limit built the palette.
      indices[i] = f[p + 3] < 128 ? 0 : palette.get(keyOf(f, p))!;
    }
    // Disposal 2 (clear to transparent before the next frame), transparent colour 0.
    bytes.push(0x21, 0xf9, 0x04, (2 << 2) | 1, ...u16(delayCs), 0, 0);
    // The closing 8 must equal the minimum code size in lzw.
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0, 8);
    const data = lzw(indices);
    // Each data block starts with its length in one byte, so it holds at most 255; a zero length
    // ends the image.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const page = await browser.newPage();

/** The RGBA pixels of an SVG drawn at its own size. */
async function pixels(svg: string, size: number): Promise<Uint8ClampedArray> {
  const data = await page.evaluate(
    async ({ svg, size }) => {
      const img = new Image();
      // Encoding is needed because a bare # in the colours would cut the address short.
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = size;
      canvas.height = size;
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(img, 0, 0, size, size);
      // Made a plain array to cross from the page to Node.
      return Array.from(ctx.getImageData(0, 0, size, size).data);
    },
    { svg, size },
  );
  return Uint8ClampedArray.from(data);
}

try {
  for (const [name, frame, n, delay] of [
    ["loading", loadingFrame, 16, 6],
    ["hourglass-time", hourglassFrame, 24, 8],
  ] as const) {
    // Delays are in hundredths of a second, so 16 frames at 6 last 0.96 seconds. Output paths are
    // relative to the working directory.
    const frames: Uint8ClampedArray[] = [];
    for (let i = 0; i < n; i++) frames.push(await pixels(frame(i, n), 120));
    const out = `public/assets/images/${name}.gif`;
    await writeFile(out, encodeGif(120, 120, frames, delay));
    console.log("wrote", out);
  }
  const icon = await readFile("scripts/pictures/icon/icon.svg", "utf8");
  await page.setViewportSize({ width: 192, height: 192 });
  await page.setContent(`<html><body style="margin:0;background:transparent">${icon}</body></html>`);
  await page.locator("svg").screenshot({ path: "public/assets/icon/icon.png", omitBackground: true });
  console.log("wrote public/assets/icon/icon.png");
} finally {
  // Runs after a failure too, so no browser process is left behind.
  await browser.close();
}
