import i18next, { type i18n } from "i18next";
import { initReactI18next } from "react-i18next";
import { FALLBACK_LOCALE, type TranslationFiles } from "./translations";

/** Puts the files into a translator (the process-wide one by default), for React screens too. */
export async function initTranslator(files: TranslationFiles, instance: i18n = i18next): Promise<i18n> {
  if (!instance.isInitialized) instance.use(initReactI18next);
  await instance.init({
    lng: files.locale,
    fallbackLng: FALLBACK_LOCALE,
    resources: files.resources,
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
  return instance;
}
