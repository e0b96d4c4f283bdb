import i18next, { type i18n, type Resource } from "i18next";
import { initReactI18next } from "react-i18next";
import { decodeJson, isJsonObject } from "@/shared/models/json";

export const FALLBACK_LOCALE = "ms";
export const TRANSLATIONS_PATH = "assets/translations/";

export type TranslationLoader = (locale: string) => Promise<string>;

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

/**
 * Loads the translations of the stored language (or the fallback when none is stored) into the
 * process-wide translator. Keys missing from that file come from the fallback file.
 */
export async function loadTranslations(
  lang: string | null,
  load: TranslationLoader = fetchTranslation,
  instance: i18n = i18next,
): Promise<i18n> {
  const locale = lang ? lang.split(/[-_]/)[0] : FALLBACK_LOCALE;
  const resources: Resource = {};
  const fallback = await readFile(load, FALLBACK_LOCALE);
  if (fallback) resources[FALLBACK_LOCALE] = { translation: fallback };
  if (locale !== FALLBACK_LOCALE) {
    const forced = await readFile(load, locale);
    if (forced) resources[locale] = { translation: forced };
  }
  if (!instance.isInitialized) instance.use(initReactI18next);
  await instance.init({
    lng: locale,
    fallbackLng: FALLBACK_LOCALE,
    resources,
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
  return instance;
}
