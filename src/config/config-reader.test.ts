/*
 * Checks how ConfigReader turns an environment and a key into an address, and how it fails on a
 * bad asset or a bad value. Most cases put a configuration in directly with `setConfig`, while the
 * `initialize` cases pass a loader that replaces the fetch. The reader keeps everything in static
 * fields, so each test starts from the state the previous one left unless it is cleared.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ConfigReader } from "./config-reader";

/**
 * No two values are equal, so a getter that reads the wrong key or suffix cannot pass by accident.
 */
const full = {
  base_url: "https://api.example/",
  base_url_uat: "https://uat.example/",
  base_url_dev: "https://dev.example/",
  base_ws: "wss://ws.example/",
  base_ws_uat: "wss://ws-uat.example/",
  base_ws_dev: "wss://ws-dev.example/",
  base_status: "https://pay.example/status",
  base_status_uat: "https://pay-uat.example/status",
  base_status_dev: "https://pay-dev.example/status",
  referral_link: "https://ref.example/",
  referral_link_uat: "https://ref-uat.example/",
  referral_link_dev: "https://ref-dev.example/",
  privacy_link: "https://example/privacy",
  terms_link: "https://example/terms",
};

// Leaves an empty configuration and no environment, so a test that forgets to load one fails with
// a type error.
afterEach(() => ConfigReader.setConfig({}, null));

describe("ConfigReader", () => {
  it("initialize reads the asset and fixes the environment to prod", async () => {
    await ConfigReader.initialize(async () => JSON.stringify(full));
    expect(ConfigReader.environment).toBe("prod");
    expect(ConfigReader.getBaseURL()).toBe("https://api.example/");
  });

  it.each([
    [
      "prod",
      "https://api.example/",
      "wss://ws.example/",
      "https://pay.example/status",
      "https://ref.example/",
    ],
    [
      "uat",
      "https://uat.example/",
      "wss://ws-uat.example/",
      "https://pay-uat.example/status",
      "https://ref-uat.example/",
    ],
    [
      "dev",
      "https://dev.example/",
      "wss://ws-dev.example/",
      "https://pay-dev.example/status",
      "https://ref-dev.example/",
    ],
    [
      "staging",
      "https://dev.example/",
      "wss://ws-dev.example/",
      "https://pay-dev.example/status",
      "https://ref-dev.example/",
    ],
    [
      null,
      "https://dev.example/",
      "wss://ws-dev.example/",
      "https://pay-dev.example/status",
      "https://ref-dev.example/",
    ],
  ])("environment %s picks its keys", (env, url, ws, status, referral) => {
    ConfigReader.setConfig(full, env);
    expect([
      ConfigReader.getBaseURL(),
      ConfigReader.getBaseWS(),
      ConfigReader.getStatus(),
      ConfigReader.getReferralLink(),
    ]).toEqual([url, ws, status, referral]);
    // The two page links have no variants.
    expect(ConfigReader.getPrivacyLink()).toBe("https://example/privacy");
    expect(ConfigReader.getTermsLink()).toBe("https://example/terms");
  });

  it("a missing or non-text key fails with a type error, without a default", () => {
    // One value is a number and the other undefined; both reach the same check for a string.
    ConfigReader.setConfig({ ...full, base_ws: 42, base_url: undefined }, "prod");
    expect(() => ConfigReader.getBaseURL()).toThrow(TypeError);
    expect(() => ConfigReader.getBaseWS()).toThrow(TypeError);
  });

  // The first three bodies are valid JSON but not objects; the last does not parse at all.
  it.each([["[1,2]"], ["null"], ['"text"'], ["{not json"]])("initialize fails on %s", async (body) => {
    await expect(ConfigReader.initialize(async () => body)).rejects.toThrow();
  });

  it("the shipped asset holds every key with its variants", async () => {
    const { readFile } = await import("node:fs/promises");
    const text = await readFile(
      new URL("../../public/assets/config/app-config.json", import.meta.url),
      "utf8",
    );
    await ConfigReader.initialize(async () => text);
    for (const env of ["prod", "uat", "dev"]) {
      // Set directly, because calling `initialize` again would put the environment back to "prod".
      ConfigReader.environment = env;
      // The getters are passed without their class, which works because their bodies name
      // ConfigReader instead of using `this`.
      for (const get of [
        ConfigReader.getBaseURL,
        ConfigReader.getBaseWS,
        ConfigReader.getStatus,
        ConfigReader.getReferralLink,
      ]) {
        expect(typeof get()).toBe("string");
      }
    }
    // The loop ended on "dev", so this looks at the `_dev` address.
    expect(ConfigReader.getBaseURL().endsWith("/")).toBe(true);
    expect(ConfigReader.getClientCredential()).toHaveLength(28);
    // The two pictures are shipped with the app.
    const { existsSync } = await import("node:fs");
    for (const picture of [ConfigReader.getDefaultAvatar(), ConfigReader.getHolidayImage()]) {
      // The second argument puts the picture's path into the failure message.
      expect(existsSync(new URL(`../../public/${picture}`, import.meta.url)), picture).toBe(true);
    }
  });
});
