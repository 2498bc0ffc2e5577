import { createInstance } from 'i18next';
import { initReactI18next, useTranslation as useTranslationOf } from 'react-i18next';

import { markDocumentLanguage } from '../services/device/documentLanguage';
import { phoneLanguageCode } from '../services/device/phoneLanguage';
import { en, type TextKey } from './en';
import {
  isLanguageCode,
  LANGUAGES,
  SOURCE_LANGUAGE,
  type Catalogue,
  type DateWords,
  type LanguageCode,
} from './languages';

export type { TextKey } from './en';
export { isLanguageCode, LANGUAGES, type LanguageCode, type Texts } from './languages';

// The phone's own language when the app offers it, else English.
export function phoneLanguage(): LanguageCode {
  const code = phoneLanguageCode();
  return isLanguageCode(code) ? code : SOURCE_LANGUAGE;
}

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: { [SOURCE_LANGUAGE]: { translation: en } },
  lng: SOURCE_LANGUAGE,
  fallbackLng: SOURCE_LANGUAGE,
  // Keys are plain names; the texts hold colons and full stops of their own.
  keySeparator: false,
  nsSeparator: false,
  // React escapes what it draws; alerts and labels are plain text.
  interpolation: { escapeValue: false },
  // English is in the bundle; another language is drawn once its catalogue is in (applyLanguage).
  initAsync: false,
  returnNull: false,
});

function isLoaded(code: LanguageCode): boolean {
  return i18n.hasResourceBundle(code, 'translation');
}

// The date words of each language fetched so far that has its own.
const dateWords = new Map<string, DateWords>();

export function dateWordsOf(code: string): DateWords | undefined {
  return dateWords.get(code);
}

// Fetches a language's catalogue, once.
export async function loadLanguage(code: LanguageCode): Promise<void> {
  if (isLoaded(code)) return;
  const language = LANGUAGES.find((candidate) => candidate.code === code);
  if (!language) return;
  const { texts, dates }: Catalogue = await language.load();
  if (dates) dateWords.set(code, dates);
  i18n.addResourceBundle(code, 'translation', texts);
}

function speak(code: LanguageCode): void {
  if (i18n.language !== code) void i18n.changeLanguage(code);
  markDocumentLanguage(code);
}

// The language last asked for: one that arrives after a later choice is not spoken.
let wanted: LanguageCode = SOURCE_LANGUAGE;

// Draws everything in `code` (texts, and dates through i18n/dates.ts), at once when its catalogue is in, else
// once it has come. Resolves when the language is spoken; a catalogue that cannot be had
// leaves the language as it was.
export function applyLanguage(code: LanguageCode): Promise<void> {
  wanted = code;
  if (isLoaded(code)) {
    speak(code);
    return Promise.resolve();
  }
  return loadLanguage(code).then(
    () => {
      if (wanted === code) speak(code);
    },
    () => undefined,
  );
}

export const t = i18n.t.bind(i18n);

// The texts of the chosen language for a component, which draws again when the language changes.
export function useTranslation() {
  return useTranslationOf('translation', { i18n });
}

// A text whose key is held in data (a form's labels, a list of messages).
export function translate(key: TextKey, values?: Record<string, unknown>): string {
  return (i18n.t as (key: string, values?: Record<string, unknown>) => string)(key, values);
}

// The English of a text, for values that travel in English (stored, sent or compared) and are
// told in the chosen language where they are shown.
export function english(key: TextKey): string {
  return (en as Record<string, string>)[key] ?? '';
}

export function languageName(code: LanguageCode): string {
  return LANGUAGES.find((language) => language.code === code)?.name ?? code;
}
