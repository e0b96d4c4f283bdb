import { LocalStorageRepository } from "@/shared/repositories/local-storage.repository";

/** The settings this app keeps in the plain settings store. */
export const SettingKeys = {
  /** Language code of the translations; absent means "ms". */
  lang: "lang",
  /** "prod", written on every launch. */
  env: "env",
  /** Flag: outcome of the last payment page (the payment flow keeps it on the settings store itself). */
  isPaymentSuccess: "isPaymentSuccess",
} as const;

export type SettingKey = (typeof SettingKeys)[keyof typeof SettingKeys];

export class LocalStorageService {
  constructor(readonly repository: LocalStorageRepository = new LocalStorageRepository()) {}

  async getItem(key: SettingKey): Promise<string | null> {
    return await this.repository.getItem(key);
  }

  async setItem(key: SettingKey, value: string): Promise<void> {
    await this.repository.setItem(key, value);
  }
}
