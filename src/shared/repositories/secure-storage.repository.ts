import { type SecureStorePort, WebCryptoSecureStore } from "@/shared/platform/secure-store.port";

/** Reads, writes and deletes secure items in the platform secure store, made once. */
export class SecureStorageRepository {
  constructor(readonly store: SecureStorePort = new WebCryptoSecureStore()) {}

  read(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.store.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.store.delete(key);
  }
}
