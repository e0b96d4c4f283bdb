/*
 * Serves a small made-up app from a temporary folder and checks over HTTP how its files are
 * compressed, cached and revalidated. Requests go through get, which leaves bodies and headers as
 * they were sent. The tests only read the shared folder and server; pickEncoding is also tested
 * directly.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDevServer, type DevServer } from "./server";
import { pickEncoding } from "./static-files";

let dev: DevServer;
let dir: string;
/**
 * The repeated letters compress to far less than a quarter, which the size check below relies on.
 */
const script = `export const answer = ${JSON.stringify("x".repeat(4000))};\n`;
/**
 * The spaces lift the page above 256 bytes, the size up to which bodies are sent uncompressed. The
 * script's name has eight characters after the dash, as HASHED_ASSET requires.
 */
const page = `<!doctype html><html><body><script type="module" src="./assets/index-B1x_9aQz.js"></script>${" ".repeat(400)}</body></html>`;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "static-"));
  await mkdir(join(dir, "assets/images"), { recursive: true });
  await writeFile(join(dir, "index.html"), page);
  await writeFile(join(dir, "assets/index-B1x_9aQz.js"), script);
  // Not a real picture: the type comes from the extension. These equal bytes would compress well,
  // so an uncompressed answer shows that the type decided it.
  await writeFile(join(dir, "assets/images/login.png"), Buffer.alloc(2000, 7));
  dev = await createDevServer({ staticDir: dir });
});
// The server stops before the folder it reads from is removed.
afterAll(async () => {
  await dev.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The body holds the bytes as sent, still compressed when content-encoding says so.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request without the decoding and caching a browser or fetch would add. */
function get(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((ok, fail) => {
    const req = request(`${dev.origin}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks stay Buffers until the end, because turning compressed bytes into text would damage
      // them.
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", fail);
    req.end();
  });
}

describe("serving the built app", () => {
  // Each row gives the header, the expected encoding and the matching decoder. In the third, gzip
  // wins with 0.8 over 0.5; in the last, a weight of 0 rules both out.
  it.each([
    ["gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["br;q=0.5, gzip;q=0.8", "gzip", gunzipSync],
    ["", undefined, (b: Buffer) => b],
    ["br;q=0, gzip;q=0", undefined, (b: Buffer) => b],
  ])("Accept-Encoding %j gives %s, decoding to the file", async (accept, encoding, decode) => {
    // The row with an empty header sends no Accept-Encoding at all.
    const r = await get("/assets/index-B1x_9aQz.js", accept ? { "accept-encoding": accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers["content-encoding"]).toBe(encoding);
    // Expected on uncompressed answers too, since a cache must know that another client could get
    // a different encoding.
    expect(r.headers.vary).toBe("Accept-Encoding");
    expect(decode(r.body).toString()).toBe(script);
    if (encoding) expect(r.body.length).toBeLessThan(script.length / 4);
  });

  it("keeps hashed build output for good, and revalidates the page and unhashed pictures", async () => {
    expect((await get("/assets/index-B1x_9aQz.js")).headers["cache-control"]).toBe(
      "public, max-age=31536000, immutable",
    );
    const png = await get("/assets/images/login.png", { "accept-encoding": "br" });
    expect(png.headers["cache-control"]).toBe("public, max-age=3600");
    // Pictures are compressed already.
    expect(png.headers["content-encoding"]).toBeUndefined();
    // "/login" has no file and falls back to the page, so it must carry the page's caching rule.
    for (const path of ["/", "/login", "/index.html"]) {
      const r = await get(path);
      expect(r.headers["cache-control"]).toBe("no-cache");
      expect(r.body.toString()).toBe(page);
    }
  });

  it.each(["/", "/assets/config/app-config.json"])(
    "%s answers 304 to the browser's current copy, by tag or by date, and 200 once it differs",
    async (path) => {
      const first = await get(path, { "accept-encoding": "gzip" });
      expect(first.headers["cache-control"]).toBe("no-cache");
      const etag = String(first.headers.etag);
      // The tag is a quoted base64url hash, so only letters, digits, "_" and "-" occur between the
      // quotes.
      expect(etag).toMatch(/^"[\w-]+"$/);
      const again = await get(path, { "if-none-match": etag, "accept-encoding": "gzip" });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      // The weak prefix is dropped before comparing. This request asks for no compression, yet the
      // tag still matches because it is computed from the uncompressed body.
      expect((await get(path, { "if-none-match": `W/${etag}` })).status).toBe(304);
      expect((await get(path, { "if-none-match": '"other"' })).status).toBe(200);
      const modified = first.headers["last-modified"];
      // The generated configuration has no modification date, so the date checks run for the page
      // only.
      if (modified) {
        // The header has whole seconds, and isFresh rounds the file's time down the same way, so
        // the date sent back counts as current.
        expect((await get(path, { "if-modified-since": String(modified) })).status).toBe(304);
        expect((await get(path, { "if-modified-since": "Thu, 01 Jan 1970 00:00:00 GMT" })).status).toBe(200);
      }
    },
  );

  it("the configuration's tag follows its content: another host name gets another body and tag", async () => {
    // Only the Host header changes; the connection still goes to the test server.
    const a = await get("/assets/config/app-config.json", { host: "127.0.0.1:1" });
    const b = await get("/assets/config/app-config.json", { host: "localhost:1" });
    expect(JSON.parse(a.body.toString()).base_url).toBe("http://127.0.0.1:1/api/");
    expect(a.headers.etag).not.toBe(b.headers.etag);
    // The first host's tag does not match the second host's body, so the full body must be sent.
    expect(
      (
        await get("/assets/config/app-config.json", {
          host: "localhost:1",
          "if-none-match": String(a.headers.etag),
        })
      ).status,
    ).toBe(200);
  });
});

describe("pickEncoding", () => {
  // For "*" both weigh 1 and brotli wins the tie. With "*;q=0, gzip" brotli inherits 0 from the
  // star, and the unreadable weight in "br;q=abc" counts as 0 as well.
  it.each([
    ["br, gzip", "br"],
    ["gzip, br;q=0.9", "gzip"],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["identity", "identity"],
    ["GZIP", "gzip"],
    ["br;q=abc, gzip", "gzip"],
  ])("%j: %s", (header, want) => {
    expect(pickEncoding(header)).toBe(want);
  });
});
