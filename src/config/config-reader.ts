import { decodeJson, isJsonObject } from "@/shared/models/json";

/** Where the app's configuration asset lives, relative to the page. */
export const CONFIG_ASSET = "assets/config/app-config.json";

export type ConfigLoader = () => Promise<string>;

const fetchAsset: ConfigLoader = async () => {
  const res = await fetch(CONFIG_ASSET, { cache: "no-store" });
  if (!res.ok) throw new Error(`Unable to load asset: ${CONFIG_ASSET} (${res.status})`);
  return res.text();
};

/**
 * Server addresses and outbound links, read from the configuration asset.
 * The environment is fixed by start-up; it picks the plain, `_uat` or `_dev` keys.
 */
export class ConfigReader {
  private static _config: Record<string, unknown> = {};
  static environment: string | null = null;

  static async initialize(load: ConfigLoader = fetchAsset): Promise<void> {
    const text = await load();
    const decoded = decodeJson(text);
    if (!isJsonObject(decoded)) {
      throw new TypeError("The configuration asset is not a JSON object");
    }
    ConfigReader._config = decoded;
    ConfigReader.environment = "prod";
  }

  /** Test and start-up helper: replaces the loaded configuration. */
  static setConfig(config: Record<string, unknown>, environment: string | null = "prod"): void {
    ConfigReader._config = { ...config };
    ConfigReader.environment = environment;
  }

  static getBaseURL(): string {
    return ConfigReader.byEnvironment("base_url");
  }

  static getBaseWS(): string {
    return ConfigReader.byEnvironment("base_ws");
  }

  static getStatus(): string {
    return ConfigReader.byEnvironment("base_status");
  }

  static getReferralLink(): string {
    return ConfigReader.byEnvironment("referral_link");
  }

  static getPrivacyLink(): string {
    return ConfigReader.text("privacy_link");
  }

  static getTermsLink(): string {
    return ConfigReader.text("terms_link");
  }

  /** Base64 of "clientId:clientSecret" for the token endpoint's Basic authorization. */
  static getClientCredential(): string {
    return ConfigReader.text("client_credential");
  }

  /** Picture shown where an account has no photo. */
  static getDefaultAvatar(): string {
    return ConfigReader.text("default_avatar");
  }

  /** Picture of the dashboards' holiday banner. */
  static getHolidayImage(): string {
    return ConfigReader.text("holiday_image");
  }

  private static byEnvironment(key: string): string {
    const env = ConfigReader.environment;
    const suffix = env === "prod" ? "" : env === "uat" ? "_uat" : "_dev";
    return ConfigReader.text(key + suffix);
  }

  private static text(key: string): string {
    const value = ConfigReader._config[key];
    if (typeof value !== "string") {
      throw new TypeError(
        `type '${value === undefined ? "Null" : typeof value}' is not a subtype of type 'String' (${key})`,
      );
    }
    return value;
  }
}
