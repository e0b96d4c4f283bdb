/*
 * Checks that the app's secure store leaves no token or account readable in what the page keeps.
 * Setup bundles the store into a script string; the first test injects it while the app is held
 * back, writes known secrets, reloads and reads them back. The second signs in through the app and
 * takes the tokens from the requests the server recorded. Both then flatten the page's storage
 * into one text and search it for each secret, raw and as Base64.
 */
import { fileURLToPath } from "node:url";
import { build, type Rolldown } from "vite";
import { expect, type Page, test } from "./fixtures";
import { signInAs } from "./sign-in";

// The secure store as the app builds it, bundled for this test only and injected into the app's page, so
// nothing is added to the app's own bundle or routes.
const servicePath = fileURLToPath(
  new URL("../src/shared/services/secure-storage.service.ts", import.meta.url),
);
/**
 * Filled once before the tests run, then injected after each page load that needs it, because a
 * load discards the page's globals.
 */
let probeCode = "";

test.beforeAll(async () => {
  // With write off the bundle comes back in memory. The iife format puts the module's exports on
  // one global, secureStorageProbe, which the appended line below reads.
  const result = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: { entry: servicePath, formats: ["iife"], name: "secureStorageProbe" },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const output = Array.isArray(result) ? result[0] : result;
  const bundle = output.output.map((chunk) => (chunk.type === "chunk" ? chunk.code : "")).join("\n");
  // The instance goes on window because evaluate callbacks run inside the page and cannot reach
  // this module's variables.
  probeCode = `${bundle}\nwindow.__secureStorage = new secureStorageProbe.SecureStorageService();`;
});

interface Storage {
  getSecureItem(key: string): Promise<string | null>;
  setSecureItem(key: string, value: string): Promise<void>;
}

async function openWithStore(page: Page): Promise<void> {
  // The app itself must not start here: it would act on the planted session (and clear it).
  await page.route("**/assets/config/app-config.json", (route) => route.fulfill({ status: 404, body: "" }));
  // The route must be set before this navigation, or the app could fetch its config first. The
  // page is still needed for its origin, which the browser's storage belongs to.
  await page.goto("./");
  await page.addScriptTag({ content: probeCode });
  await page.waitForFunction(() => "__secureStorage" in window);
}

/** Everything the page keeps in its storage, as text: each string, and each byte buffer read as text. */
async function dumpPageStorage(page: Page): Promise<{ text: string; records: number }> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    let records = 0;
    // Guards against cycles and shared objects. Only objects enter it, so a repeated string is
    // still added each time.
    const seen = new Set<unknown>();
    const bytesAsText = (bytes: Uint8Array) => {
      parts.push(new TextDecoder("utf-8").decode(bytes));
      // UTF-8 decoding replaces invalid bytes, while this reading keeps each byte as one
      // character: 0xFF 0x61 gives a replacement mark and "a" above, "ÿa" here.
      parts.push(Array.from(bytes, (b) => String.fromCharCode(b)).join(""));
    };
    const walk = async (value: unknown): Promise<void> => {
      if (value === null || value === undefined) return;
      if (typeof value === "string") return void parts.push(value);
      if (typeof value !== "object") return void parts.push(String(value));
      if (seen.has(value)) return;
      seen.add(value);
      // Buffers, views, blobs and keys are handled before the generic walk, since Object.entries
      // would not give their contents.
      if (value instanceof ArrayBuffer) return bytesAsText(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        // Offset and length keep to the view's own window: 4 bytes at offset 8 of a 16-byte buffer
        // reads bytes 8 to 11.
        return bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
      if (value instanceof Blob) return bytesAsText(new Uint8Array(await value.arrayBuffer()));
      if (value instanceof CryptoKey) {
        // A key that could be exported would let any script in the page read the secrets.
        const exported = await crypto.subtle.exportKey("raw", value).catch(() => null);
        parts.push(exported === null ? "[non-extractable key]" : "[EXTRACTABLE KEY]");
        return;
      }
      const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
      for (const [k, v] of entries) {
        await walk(k);
        await walk(v);
      }
    };
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i) as string;
        parts.push(key, area.getItem(key) ?? "");
        records++;
      }
    }
    // document.cookie leaves out HttpOnly cookies, so the first test also asks the browser context
    // for them.
    parts.push(document.cookie);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name as string);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, "readonly").objectStore(name);
        // Both requests are queued in the same turn, before the transaction can complete on its
        // own.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        records += values.length;
        await walk(keys);
        await walk(values);
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys())
        parts.push(req.url, (await (await cache.match(req))?.text()) ?? "");
    }
    // The newline keeps two neighbouring parts from forming a match together.
    return { text: parts.join("\n"), records };
  });
}

test("no stored token or account appears in clear text anywhere in the page's storage", async ({
  page,
  context,
}) => {
  const accessToken = "eyJhbGciOiJSUzI1NiJ9.access-5f3c9a1e7b.sig";
  const refreshToken = "refresh-8d2e4b6a0c1f";
  const loginUser = JSON.stringify({ username: "parent.one@example.com", password: null, id: 42 });

  await openWithStore(page);
  await page.evaluate(
    async ([a, r, u]) => {
      const s = (window as unknown as { __secureStorage: Storage }).__secureStorage;
      await s.setSecureItem("accessToken", a);
      await s.setSecureItem("refreshToken", r);
      await s.setSecureItem("loginUser", u);
      await s.setSecureItem("subscriptionFlag", "true");
    },
    [accessToken, refreshToken, loginUser],
  );

  // A new page load (a later launch) reads the values back, so they are really stored.
  await page.reload();
  // The reload dropped the injected global, but the route set on the page still answers 404, so
  // the app stays held back.
  await page.addScriptTag({ content: probeCode });
  await page.waitForFunction(() => "__secureStorage" in window);
  const readBack = await page.evaluate(async () => {
    const s = (window as unknown as { __secureStorage: Storage }).__secureStorage;
    return Promise.all(["accessToken", "refreshToken", "loginUser"].map((k) => s.getSecureItem(k)));
  });
  expect(readBack).toEqual([accessToken, refreshToken, loginUser]);

  const dump = await dumpPageStorage(page);
  // An empty dump would pass the "not contain" checks below, so this count and the key marker
  // first prove that the walk reached the stored data.
  expect(dump.records).toBeGreaterThanOrEqual(5); // four items and the key
  expect(dump.text).toContain("[non-extractable key]");
  expect(dump.text).not.toContain("[EXTRACTABLE KEY]");
  for (const secret of [
    accessToken,
    refreshToken,
    "access-5f3c9a1e7b",
    "refresh-8d2e4b6a0c1f",
    "parent.one@example.com",
  ]) {
    expect(dump.text).not.toContain(secret);
    expect(dump.text).not.toContain(Buffer.from(secret).toString("base64"));
  }
  const cookies = await context.cookies();
  expect(JSON.stringify(cookies)).not.toContain("access-5f3c9a1e7b");
});

test("after a real sign-in, neither the tokens nor the account appear in clear text in the page's storage", async ({
  page,
  request,
}) => {
  await request.post("__control/reset", { data: {} });
  await signInAs(page);

  const seen = (await (await request.post("__control/requests", { data: {} })).json()) as {
    headers: Record<string, string>;
  }[];
  // The set drops repeated headers and slice(7) cuts "Bearer ", so "Bearer abc" becomes "abc".
  // Tokens under 16 characters are dropped, as a short one could match the dump by chance.
  const tokens = [
    ...new Set(seen.map((r) => r.headers.authorization ?? "").filter((h) => h.startsWith("Bearer "))),
  ]
    .map((h) => h.slice(7))
    .filter((t) => t.length >= 16);
  // Without a token the loop below would check the account alone.
  expect(tokens.length).toBeGreaterThan(0);

  const dump = await dumpPageStorage(page);
  for (const secret of [...tokens, "parent@tomvale.test", "Parent@123"]) {
    expect(dump.text).not.toContain(secret);
    expect(dump.text).not.toContain(Buffer.from(secret).toString("base64"));
  }
});
