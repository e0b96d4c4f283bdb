/*
 * Runs SecureStorageService over a WebCryptoSecureStore on an in-memory IndexedDB and checks the
 * key names, the null for absent items and the order in which operations nobody awaited take
 * effect. The tests that touch storage each build one service and do all their reads and writes
 * through it, so nothing written in one test is seen by the next.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { WebCryptoSecureStore } from "@/shared/platform/secure-store.port";
import { SecureStorageRepository } from "@/shared/repositories/secure-storage.repository";
import { SecureKeys, SecureStorageService } from "./secure-storage.service";

function service(): SecureStorageService {
  // A new IDBFactory holds no databases, so the returned service starts empty.
  return new SecureStorageService(
    new SecureStorageRepository(new WebCryptoSecureStore({ indexedDB: new IDBFactory() })),
  );
}

describe("SecureStorageService", () => {
  it("names every secure item by its stored key", () => {
    // Both sides are sorted, so declaration order is free, while a changed, added or dropped key
    // value fails.
    expect(Object.values(SecureKeys).sort()).toEqual(
      ["accessToken", "loginAffiliation", "loginUser", "refreshToken", "subscriptionFlag"].sort(),
    );
  });

  it("gives null, not an empty text, for every key never written", async () => {
    const s = service();
    for (const key of Object.values(SecureKeys)) expect(await s.getSecureItem(key)).toBeNull();
  });

  it("lets a read see a write started just before it without awaiting", async () => {
    const s = service();
    void s.setSecureItem(SecureKeys.subscriptionFlag, "true");
    void s.setSecureItem(SecureKeys.loginUser, '{"username":"parent1"}');
    expect(await s.getSecureItem(SecureKeys.subscriptionFlag)).toBe("true");
    expect(await s.getSecureItem(SecureKeys.loginUser)).toBe('{"username":"parent1"}');
  });

  it("deletes some items and keeps the others; deleting an absent item is no error", async () => {
    const s = service();
    for (const key of Object.values(SecureKeys)) await s.setSecureItem(key, `v-${key}`);
    // None of these four deletes is awaited. loginAffiliation is then deleted a second time below,
    // which must resolve although its item is already gone.
    for (const key of ["accessToken", "refreshToken", "loginUser", "loginAffiliation"] as const) {
      void s.deleteSecureItem(key);
    }
    await s.deleteSecureItem(SecureKeys.loginAffiliation);
    expect(await s.getSecureItem(SecureKeys.accessToken)).toBeNull();
    expect(await s.getSecureItem(SecureKeys.loginUser)).toBeNull();
    expect(await s.getSecureItem(SecureKeys.subscriptionFlag)).toBe("v-subscriptionFlag");
  });
});
