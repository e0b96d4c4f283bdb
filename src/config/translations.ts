import type { i18n, Resource } from "i18next";
import { decodeJson, isJsonObject } from "@/shared/models/json";

export const FALLBACK_LOCALE = "ms";
export const TRANSLATIONS_PATH = "assets/translations/";

export type TranslationLoader = (locale: string) => Promise<string>;

/** The files of one language, read: what a translator is built from. */
export interface TranslationFiles {
  locale: string;
  resources: Resource;
}

const fetchTranslation: TranslationLoader = async (locale) => {
  const res = await fetch(`${TRANSLATIONS_PATH}${locale}.json`);
  if (!res.ok) throw new Error(`Unable to load asset: ${TRANSLATIONS_PATH}${locale}.json`);
  return res.text();
};

async function readFile(load: TranslationLoader, locale: string): Promise<Record<string, unknown> | null> {
  try {
    const value = decodeJson(await load(locale));
    return isJsonObject(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Reads the fallback file, then the stored language's (the fallback's locale when none is stored). */
export async function readTranslationFiles(
  lang: string | null,
  load: TranslationLoader = fetchTranslation,
): Promise<TranslationFiles> {
  const locale = lang ? lang.split(/[-_]/)[0] : FALLBACK_LOCALE;
  const resources: Resource = {};
  const fallback = await readFile(load, FALLBACK_LOCALE);
  if (fallback) resources[FALLBACK_LOCALE] = { translation: fallback };
  if (locale !== FALLBACK_LOCALE) {
    const forced = await readFile(load, locale);
    if (forced) resources[locale] = { translation: forced };
  }
  return { locale, resources };
}

/**
 * Builds a translator from files read; the process-wide one (the one React screens use) unless another
 * instance is given. The translator's code loads here, not with the first screen.
 */
async function buildTranslator(files: TranslationFiles, instance?: i18n): Promise<i18n> {
  const { initTranslator } = await import("./translator");
  return initTranslator(files, instance);
}

/**
 * Loads the translations of the stored language (or the fallback when none is stored) into a
 * translator. Keys missing from that file come from the fallback file.
 */
export async function loadTranslations(
  lang: string | null,
  load: TranslationLoader = fetchTranslation,
  instance?: i18n,
): Promise<i18n> {
  return buildTranslator(await readTranslationFiles(lang, load), instance);
}

// The app's translator: its files are read by the start-up, it is built when first needed.
let appFiles: TranslationFiles | null = null;
let appBuild: Promise<i18n> | null = null;
let appBuilt: i18n | null = null;

/** The start-up's files (null: none); the translator made from earlier ones is dropped. */
export function setAppTranslations(files: TranslationFiles | null): void {
  appFiles = files;
  appBuild = null;
  appBuilt = null;
}

/** The app's translator once built; null before (or without a start-up). */
export function builtAppTranslator(): i18n | null {
  return appBuilt;
}

/** The app's translator, built on the first call; null without a start-up. */
export function appTranslator(): Promise<i18n | null> {
  const files = appFiles;
  if (!files) return Promise.resolve(null);
  appBuild ??= buildTranslator(files).then(
    (built) => {
      if (appFiles === files) appBuilt = built;
      return built;
    },
    (error: unknown) => {
      // The translator's code could not load (network): the next need tries again.
      appBuild = null;
      throw error;
    },
  );
  return appBuild;
}

/** A key's text in the app's language; the key itself where there is no translator. */
export async function translate(key: string): Promise<string> {
  try {
    return (await appTranslator())?.t(key) ?? key;
  } catch {
    return key;
  }
}
