/*
 * Checks how a stored language picks its translation file, how the fallback fills gaps, and how
 * the app-wide translator is built. Loaders are passed in, so nothing is fetched over the network.
 */
import { readFile } from "node:fs/promises";
import i18next from "i18next";
import { describe, expect, it } from "vitest";
import {
  appTranslator,
  loadTranslations,
  readTranslationFiles,
  setAppTranslations,
  type TranslationLoader,
  translate,
} from "./translations";

/**
 * Resolved against this module's own location, so the working directory does not matter.
 */
const fromAssets: TranslationLoader = (locale) =>
  readFile(new URL(`../../public/assets/translations/${locale}.json`, import.meta.url), "utf8");

const KEY = "general.systemUnderMaintenanceTryAgainLater";

describe("translations", () => {
  // No stored language means ms. A region is cut off at the separator, so en_US reads en.json.
  it.each([
    [null, "Sistem sedang diselenggara. Sila cuba sebentar lagi."],
    ["ms", "Sistem sedang diselenggara. Sila cuba sebentar lagi."],
    ["en", "The system is under maintenance. Please try again later."],
    ["en_US", "The system is under maintenance. Please try again later."],
  ])("stored language %s reads its own file", async (lang, text) => {
    // A fresh instance keeps the process-wide translator untouched.
    const t = await loadTranslations(lang, fromAssets, i18next.createInstance());
    expect(t.t(KEY)).toBe(text);
  });

  it("a key missing from the stored language's file comes from the fallback; an unknown key shows itself", async () => {
    const load: TranslationLoader = async (locale) =>
      locale === "ms" ? '{"a":{"b":"dari ms"},"c":"ms c"}' : '{"c":"en c"}';
    // Here a.b exists only in ms, c is in both and the stored language wins, and Cancel is in
    // neither.
    const t = await loadTranslations("en", load, i18next.createInstance());
    expect([t.t("a.b"), t.t("c"), t.t("Cancel")]).toEqual(["dari ms", "en c", "Cancel"]);
  });

  it("a missing or broken file of the stored language leaves the fallback in force", async () => {
    const load: TranslationLoader = async (locale) => {
      if (locale === "xx") throw new Error("missing");
      // The text cannot be parsed, which counts the same as a file that failed to load.
      return locale === "ms" ? '{"k":"ms"}' : "{broken";
    };
    expect((await loadTranslations("xx", load, i18next.createInstance())).t("k")).toBe("ms");
    expect((await loadTranslations("en", load, i18next.createInstance())).t("k")).toBe("ms");
  });
});

describe("the app's translator", () => {
  it("is built once, when first needed, from the files the start-up read; before a start-up a key shows itself", async () => {
    setAppTranslations(null);
    expect(await translate(KEY)).toBe(KEY);
    setAppTranslations(await readTranslationFiles("en", fromAssets));
    // Both calls start before the build ends and must share its one promise.
    const [a, b] = await Promise.all([appTranslator(), appTranslator()]);
    expect(a).toBe(b);
    expect(await translate(KEY)).toBe("The system is under maintenance. Please try again later.");
  });
});
