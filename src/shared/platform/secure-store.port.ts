/** The device's store for secrets: text values by key. */
export interface SecureStorePort {
  /** The stored text, or null when the key is absent. */
  read(key: string): Promise<string | null>;
  /** Stores the text, replacing any earlier value. */
  write(key: string, value: string): Promise<void>;
  /** Removes the key; an absent key is no error. */
  delete(key: string): Promise<void>;
}

export interface WebCryptoSecureStoreOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  databaseName?: string;
}

const KEYS = "keys";
const ITEMS = "items";
const KEY_ID = "aes-gcm";

interface EncryptedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface Opened {
  db: IDBDatabase;
  key: CryptoKey;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Runs one request in its own transaction and resolves once the transaction has committed. */
function inStore<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    let result: T;
    const req = op(tx.objectStore(store));
    req.onsuccess = () => {
      result = req.result;
    };
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? req.error);
    tx.onabort = () => reject(tx.error ?? new Error("secure store transaction aborted"));
  });
}

// Tag checks rather than instanceof: stored values may come back from another realm.
function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isEncryptedItem(value: unknown): value is EncryptedItem {
  if (typeof value !== "object" || value === null) return false;
  const item = value as Partial<EncryptedItem>;
  return (
    tagOf(item.iv) === "[object Uint8Array]" &&
    item.iv?.length === 12 &&
    tagOf(item.data) === "[object ArrayBuffer]"
  );
}

function isAesKey(value: unknown): value is CryptoKey {
  if (tagOf(value) !== "[object CryptoKey]") return false;
  const key = value as CryptoKey;
  return key.type === "secret" && key.algorithm?.name === "AES-GCM";
}

/**
 * Browser secure store: each value is encrypted with AES-GCM under a non-extractable key that never leaves
 * WebCrypto; the key and the ciphertexts live in IndexedDB. Operations run one after another in the order
 * they were issued, so a write that nobody awaits is still seen by the next read. An item that cannot be
 * decrypted (its key is gone, the record is damaged) reads as absent and is removed.
 */
export class WebCryptoSecureStore implements SecureStorePort {
  private readonly idb: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private readonly databaseName: string;
  private tail: Promise<unknown> = Promise.resolve();
  private opening: Promise<Opened> | null = null;

  constructor(options: WebCryptoSecureStoreOptions = {}) {
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
    this.databaseName = options.databaseName ?? "secure-store";
  }

  read(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      const { db, key: cryptoKey } = await this.open();
      const stored = await inStore<unknown>(db, ITEMS, "readonly", (s) => s.get(key));
      if (stored === undefined) return null;
      const text = await this.decrypt(cryptoKey, key, stored);
      if (text === null) await inStore(db, ITEMS, "readwrite", (s) => s.delete(key));
      return text;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      const { db, key: cryptoKey } = await this.open();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      // The item's key is bound in as associated data, so a ciphertext moved to another key fails.
      const data = await this.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const item: EncryptedItem = { iv, data };
      await inStore(db, ITEMS, "readwrite", (s) => s.put(item, key));
    });
  }

  delete(key: string): Promise<void> {
    return this.enqueue(async () => {
      const { db } = await this.open();
      await inStore(db, ITEMS, "readwrite", (s) => s.delete(key));
    });
  }

  /** Closes the database connection; the next operation opens it again. */
  async close(): Promise<void> {
    await this.enqueue(async () => {
      const opening = this.opening;
      this.opening = null;
      if (opening) (await opening.catch(() => null))?.db.close();
    });
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private open(): Promise<Opened> {
    if (!this.opening) {
      this.opening = this.openDatabase().catch((error) => {
        // Let a later operation try again.
        this.opening = null;
        throw error;
      });
    }
    return this.opening;
  }

  private async openDatabase(): Promise<Opened> {
    const req = this.idb.open(this.databaseName, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(ITEMS)) db.createObjectStore(ITEMS);
    };
    const db = await request(req);
    // Another tab may ask for the old version to go away; let it.
    db.onversionchange = () => db.close();
    try {
      return { db, key: await this.loadKey(db) };
    } catch (error) {
      db.close();
      throw error;
    }
  }

  private async loadKey(db: IDBDatabase): Promise<CryptoKey> {
    const existing = await inStore<unknown>(db, KEYS, "readonly", (s) => s.get(KEY_ID));
    if (isAesKey(existing)) return existing;
    const fresh = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    try {
      if (existing === undefined) await inStore(db, KEYS, "readwrite", (s) => s.add(fresh, KEY_ID));
      else await inStore(db, KEYS, "readwrite", (s) => s.put(fresh, KEY_ID));
      return fresh;
    } catch (error) {
      // Another tab stored its key first: use that one.
      if ((error as DOMException)?.name !== "ConstraintError") throw error;
      const winner = await inStore<unknown>(db, KEYS, "readonly", (s) => s.get(KEY_ID));
      if (isAesKey(winner)) return winner;
      throw error;
    }
  }

  private async decrypt(cryptoKey: CryptoKey, key: string, stored: unknown): Promise<string | null> {
    if (!isEncryptedItem(stored)) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: stored.iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        stored.data,
      );
      return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(plain);
    } catch {
      return null;
    }
  }
}

/** In-memory secure store for tests; `items` shows what is stored. */
export class FakeSecureStore implements SecureStorePort {
  readonly items = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.items.delete(key);
  }
}
