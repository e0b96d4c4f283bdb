import { SecureStorageRepository } from "@/shared/repositories/secure-storage.repository";

/** Every key of the secure store; all values are text. */
export const SecureKeys = {
  /** Current OAuth2 access token. */
  accessToken: "accessToken",
  /** Current refresh token. */
  refreshToken: "refreshToken",
  /** The signed-in account as JSON text. */
  loginUser: "loginUser",
  /** Never written; cleared with the tokens. */
  loginAffiliation: "loginAffiliation",
  /** "true" or "false": whether the subscription features are on. Survives a logout. */
  subscriptionFlag: "subscriptionFlag",
} as const;

export type SecureKey = (typeof SecureKeys)[keyof typeof SecureKeys];

/** Whether the stored subscription flag is on: exactly "true"; absent or unreadable counts as off. */
export async function readSubscriptionFlag(secure: SecureStorageService): Promise<boolean> {
  try {
    return (await secure.getSecureItem(SecureKeys.subscriptionFlag)) === "true";
  } catch {
    return false;
  }
}

/**
 * The sign-in state kept on the device. Operations run in the order issued: a read started after a write
 * that nobody awaited sees the written value.
 */
export class SecureStorageService {
  constructor(readonly repository: SecureStorageRepository = new SecureStorageRepository()) {}

  /** The stored text, or null when the key was never written or was deleted. */
  async getSecureItem(key: SecureKey): Promise<string | null> {
    return await this.repository.read(key);
  }

  async setSecureItem(key: SecureKey, value: string): Promise<void> {
    await this.repository.write(key, value);
  }

  async deleteSecureItem(key: SecureKey): Promise<void> {
    await this.repository.delete(key);
  }
}
