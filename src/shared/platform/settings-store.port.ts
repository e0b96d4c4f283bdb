/** The device's store for plain settings (not for secrets). */
export interface SettingsStorePort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** True or false when the key holds a flag; null when it is absent or holds anything else. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Settings in the page's `localStorage`; flags are kept as "true" or "false". */
export class BrowserSettingsStore implements SettingsStorePort {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = this.storage.getItem(key);
    return text === "true" ? true : text === "false" ? false : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, String(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/** In-memory settings for tests; `values` shows what is stored. */
export class FakeSettingsStore implements SettingsStorePort {
  readonly values = new Map<string, string | boolean>();

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === "string" ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const openBrowserStore = async (): Promise<SettingsStorePort> => new BrowserSettingsStore();
let opener = openBrowserStore;

/** Opens the settings store; callers open it for each use. */
export function openSettingsStore(): Promise<SettingsStorePort> {
  return opener();
}

/** Replaces where settings are kept (tests, a native shell). */
export function setSettingsStoreOpener(open: () => Promise<SettingsStorePort>): void {
  opener = open;
}

export function resetSettingsStoreOpener(): void {
  opener = openBrowserStore;
}
