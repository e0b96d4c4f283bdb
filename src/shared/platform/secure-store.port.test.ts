/*
 * Exercises the encrypted store against an in-memory IndexedDB, both through its own methods and
 * by reading or altering its records directly. Each test builds its own factory, which stands for
 * one device: stores sharing a factory share data, and a new store on the same factory plays a
 * later launch or another tab. The tests that touch raw records write through the store first,
 * because that first use creates the database the helpers open, and then look at or change what
 * was left behind.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { WebCryptoSecureStore } from "./secure-store.port";

/**
 * Bypasses decryption and returns the record just as IndexedDB holds it, or undefined when the key
 * is absent.
 */
function rawGet(idb: IDBFactory, store: string, key: string): Promise<unknown> {
  return withDb(idb, store, "readonly", (s) => s.get(key));
}

function rawPut(idb: IDBFactory, store: string, key: string, value: unknown): Promise<unknown> {
  return withDb(idb, store, "readwrite", (s) => s.put(value, key));
}

function rawDelete(idb: IDBFactory, store: string, key: string): Promise<unknown> {
  return withDb(idb, store, "readwrite", (s) => s.delete(key));
}

/**
 * Opens a separate connection, runs one request on one object store and closes again. A failed
 * open or request rejects the promise.
 */
function withDb(
  idb: IDBFactory,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // With no version given, an existing database opens as it is. A factory no store has used yet
    // would get an empty database without "keys" or "items", and the transaction below would
    // throw.
    const open = idb.open("secure-store");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const req = op(db.transaction(store, mode).objectStore(store));
      req.onsuccess = () => {
        db.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

/**
 * Plain substring search over UTF-8 bytes: each start position is tried until the needle no longer
 * fits, and the first differing byte moves on to the next start.
 */
function bytesContain(haystack: Uint8Array, needle: string): boolean {
  const n = new TextEncoder().encode(needle);
  outer: for (let i = 0; i + n.length <= haystack.length; i++) {
    for (let j = 0; j < n.length; j++) if (haystack[i + j] !== n[j]) continue outer;
    return true;
  }
  return false;
}

describe("WebCryptoSecureStore", () => {
  it("stores, replaces and deletes text; a key never written reads as null", async () => {
    const store = new WebCryptoSecureStore({ indexedDB: new IDBFactory() });
    expect(await store.read("accessToken")).toBeNull();
    await store.write("accessToken", "t1");
    await store.write("accessToken", "t2 ünïcode ✓");
    // Empty text is a real value: the read compares with null rather than testing for falsy, so it
    // returns "" and not null.
    await store.write("empty", "");
    expect(await store.read("accessToken")).toBe("t2 ünïcode ✓");
    expect(await store.read("empty")).toBe("");
    await store.delete("accessToken");
    await store.delete("never-there");
    expect(await store.read("accessToken")).toBeNull();
  });

  it.each([
    ["a leading byte-order mark", '\uFEFF{"a":1}'],
    ["two of them", "\uFEFF\uFEFFx"],
    ["one alone", "\uFEFF"],
    ["a NUL and a character beyond the basic plane", "a\u0000b\u{1F600}"],
  ])("gives back the stored text exactly, with %s", async (_, text) => {
    const idb = new IDBFactory();
    await new WebCryptoSecureStore({ indexedDB: idb }).write("loginUser", text);
    // A second instance reads it from the platform store, not from anything held in memory.
    const read = await new WebCryptoSecureStore({ indexedDB: idb }).read("loginUser");
    expect(read).toBe(text);
    expect(read?.length).toBe(text.length);
  });

  // Each call joins the store's queue before the next line runs, so every read sees just the
  // writes and deletes above it; the third lands between the delete and the last write and gives
  // null.
  it("runs operations in the order issued, without waiting for each", async () => {
    const store = new WebCryptoSecureStore({ indexedDB: new IDBFactory() });
    const reads: Promise<string | null>[] = [];
    void store.write("loginUser", "first");
    reads.push(store.read("loginUser"));
    void store.write("loginUser", "second");
    reads.push(store.read("loginUser"));
    void store.delete("loginUser");
    reads.push(store.read("loginUser"));
    void store.write("loginUser", "third");
    reads.push(store.read("loginUser"));
    expect(await Promise.all(reads)).toEqual(["first", "second", null, "third"]);
  });

  it("keeps values encrypted at rest under a key that cannot be exported", async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoSecureStore({ indexedDB: idb });
    const token = "eyJhbGciOiJIUzI1NiJ9.secret-token-value";
    await store.write("accessToken", token);
    await store.close();

    const item = (await rawGet(idb, "items", "accessToken")) as { iv: Uint8Array; data: ArrayBuffer };
    expect(bytesContain(new Uint8Array(item.data), token)).toBe(false);
    // Searches for a fragment as well, since a partly readable value would pass the whole-token
    // check.
    expect(bytesContain(new Uint8Array(item.data), "secret-token")).toBe(false);
    const key = (await rawGet(idb, "keys", "aes-gcm")) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();

    // Another instance (a later launch) reads it back with the stored key.
    expect(await new WebCryptoSecureStore({ indexedDB: idb }).read("accessToken")).toBe(token);
  });

  it("drops an item it cannot decrypt instead of failing", async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoSecureStore({ indexedDB: idb });
    await store.write("accessToken", "a");
    await store.write("refreshToken", "r");
    await store.write("loginUser", "u");
    await store.close();
    // A ciphertext moved under another key, a damaged record, a record of the wrong shape.
    await rawPut(idb, "items", "refreshToken", await rawGet(idb, "items", "accessToken"));
    const damaged = (await rawGet(idb, "items", "loginUser")) as { iv: Uint8Array; data: ArrayBuffer };
    // Flipping a single bit is enough: AES-GCM's authentication tag no longer matches, so
    // decryption fails instead of yielding altered text.
    new Uint8Array(damaged.data)[0] ^= 1;
    await rawPut(idb, "items", "loginUser", damaged);
    // A bare string fails the record's shape check, so decryption is not even attempted.
    await rawPut(idb, "items", "subscriptionFlag", "true");

    const again = new WebCryptoSecureStore({ indexedDB: idb });
    expect(await again.read("refreshToken")).toBeNull();
    expect(await again.read("loginUser")).toBeNull();
    expect(await again.read("subscriptionFlag")).toBeNull();
    expect(await again.read("accessToken")).toBe("a");
    await again.close();
    // The failed read itself removed the record; IndexedDB gives undefined for a missing key.
    expect(await rawGet(idb, "items", "loginUser")).toBeUndefined();
  });

  it("starts over when its key is lost: old items read as null, new ones work", async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoSecureStore({ indexedDB: idb });
    await store.write("accessToken", "old");
    await store.close();
    // The next store finds no key and generates a fresh one, under which the old ciphertext fails
    // its tag check.
    await rawDelete(idb, "keys", "aes-gcm");

    const again = new WebCryptoSecureStore({ indexedDB: idb });
    expect(await again.read("accessToken")).toBeNull();
    await again.write("accessToken", "new");
    expect(await again.read("accessToken")).toBe("new");
  });

  it("shares one key between instances that open at the same time", async () => {
    const idb = new IDBFactory();
    const a = new WebCryptoSecureStore({ indexedDB: idb });
    const b = new WebCryptoSecureStore({ indexedDB: idb });
    await Promise.all([a.write("accessToken", "from a"), b.write("refreshToken", "from b")]);
    // If each instance had kept a key of its own, this third one could decrypt at most one of the
    // two values.
    const c = new WebCryptoSecureStore({ indexedDB: idb });
    expect([await c.read("accessToken"), await c.read("refreshToken")]).toEqual(["from a", "from b"]);
  });

  it("passes a failure of the platform store to the caller and carries on with the next operation", async () => {
    const idb = new IDBFactory();
    let failEncrypt = true;
    // Fails encryption while the flag is set and passes everything else through. The flag is read
    // at each access, so clearing it later repairs the same store.
    const subtle = new Proxy(crypto.subtle, {
      get(target, prop) {
        if (prop === "encrypt" && failEncrypt) {
          return () => Promise.reject(new Error("encrypt failed"));
        }
        const value = Reflect.get(target, prop);
        // WebCrypto methods must be called on the real SubtleCrypto object, so they are bound to
        // it rather than to the proxy.
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
    const store = new WebCryptoSecureStore({ indexedDB: idb, subtle });
    const failed = store.write("accessToken", "x");
    // Queued behind the failing write before that failure is known; the queue swallows the
    // rejection for its successors, while the write's own promise still rejects.
    const read = store.read("accessToken");
    await expect(failed).rejects.toThrow("encrypt failed");
    // Encryption comes before the put, so the failed write left no record.
    expect(await read).toBeNull();
    failEncrypt = false;
    await store.write("accessToken", "y");
    expect(await store.read("accessToken")).toBe("y");

    // Throws synchronously rather than through a request's error event; the caller still gets a
    // rejected promise.
    const broken = {
      open: () => {
        throw new Error("no database");
      },
    } as unknown as IDBFactory;
    await expect(new WebCryptoSecureStore({ indexedDB: broken }).read("accessToken")).rejects.toThrow(
      "no database",
    );
  });
});
