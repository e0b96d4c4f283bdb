// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import {
  BrowserSettingsStore,
  openSettingsStore,
  resetSettingsStoreOpener,
  type SettingsStorePort,
  setSettingsStoreOpener,
} from "@/shared/platform/settings-store.port";
import { LocalStorageRepository } from "@/shared/repositories/local-storage.repository";
import { LocalStorageService, SettingKeys } from "./local-storage.service";

// Both the page's storage and the installed store opener outlive a single test, so each is reset
// to keep one test's settings out of the next.
afterEach(() => {
  localStorage.clear();
  resetSettingsStoreOpener();
});

describe("LocalStorageService", () => {
  it("keeps text settings in the page's local storage; a never-written key is null", async () => {
    const s = new LocalStorageService();
    expect(await s.getItem(SettingKeys.lang)).toBeNull();
    await s.setItem(SettingKeys.env, "prod");
    expect(localStorage.getItem("env")).toBe("prod");
    // Written past the service on purpose: together with the direct read above, it shows that
    // values are stored as plain text under the bare key.
    localStorage.setItem("lang", "en");
    expect(await s.getItem(SettingKeys.lang)).toBe("en");
  });

  it("opens the store for every call and keeps the calls in order when opening is slow", async () => {
    let opens = 0;
    const store = new BrowserSettingsStore();
    // The first opening takes longest: a later read must still see the earlier write.
    const open = () => {
      // The waits are 30, 0 and 10 ms for the first three openings; the fourth finds no entry and
      // falls back to 0.
      const wait = [30, 0, 10][opens++] ?? 0;
      return new Promise<SettingsStorePort>((resolve) => setTimeout(() => resolve(store), wait));
    };
    const s = new LocalStorageService(new LocalStorageRepository(open));
    // Not awaited, so the three calls overlap. Without ordering, the read, whose store opens after
    // 0 ms, would overtake this write, which waits 30 ms.
    void s.setItem(SettingKeys.env, "prod");
    const read = s.getItem(SettingKeys.env);
    void s.setItem(SettingKeys.env, "later");
    // "prod" proves both sides of the order: the read came after the first write and before the
    // second.
    expect(await read).toBe("prod");
    expect(await s.getItem(SettingKeys.env)).toBe("later");
    // Two writes and two reads, with one opening each.
    expect(opens).toBe(4);
  });
});

describe("BrowserSettingsStore", () => {
  it("keeps flags and removes them", async () => {
    setSettingsStoreOpener(async () => new BrowserSettingsStore(localStorage));
    const store = await openSettingsStore();
    expect(await store.getBool("isPaymentSuccess")).toBeNull();
    await store.setBool("isPaymentSuccess", false);
    expect(await store.getBool("isPaymentSuccess")).toBe(false);
    await store.setBool("isPaymentSuccess", true);
    expect(await store.getBool("isPaymentSuccess")).toBe(true);
    // A stored text that is not a flag reads as null, just like an absent key.
    localStorage.setItem("isPaymentSuccess", "yes");
    expect(await store.getBool("isPaymentSuccess")).toBeNull();
    await store.remove("isPaymentSuccess");
    expect(localStorage.getItem("isPaymentSuccess")).toBeNull();
  });
});
