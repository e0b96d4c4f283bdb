import { openSettingsStore, type SettingsStorePort } from "@/shared/platform/settings-store.port";

/** Text settings in the platform settings store, which it opens for every call. */
export class LocalStorageRepository {
  // Calls run in the order issued, whatever the store's opening takes.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly open: () => Promise<SettingsStorePort> = openSettingsStore) {}

  getItem(key: string): Promise<string | null> {
    return this.enqueue(async () => (await this.open()).getString(key));
  }

  setItem(key: string, value: string): Promise<void> {
    return this.enqueue(async () => (await this.open()).setString(key, value));
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
