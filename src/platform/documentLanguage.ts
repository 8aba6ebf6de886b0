import { fallbackLocale } from '../config/app';

// The app's own codes are not all language tags ("gm" is German, "au" English as in Australia).
const DOCUMENT_LANGUAGES: Readonly<Record<string, string>> = {
  en: 'en',
  zh: 'zh-CN',
  'zh-Hant': 'zh-TW',
  ja: 'ja',
  ko: 'ko',
  gm: 'de',
  ru: 'ru',
  th: 'th',
  ar: 'ar',
  au: 'en-AU',
};

/** The language tag of the page for an app locale code; unknown codes read as the fallback. */
export function documentLanguage(code: string): string {
  return Object.prototype.hasOwnProperty.call(DOCUMENT_LANGUAGES, code)
    ? DOCUMENT_LANGUAGES[code]
    : DOCUMENT_LANGUAGES[fallbackLocale];
}
