import dayjsHindi from 'dayjs/locale/hi';

import { en as english } from './en';
import { hi } from './hi';

// A catalogue holds every key of English; a language with more plural forms adds its own.
export type Texts = Record<keyof typeof english, string> & Record<string, string>;

export type Language = {
  code: string;
  // Its name for itself (`languageName`) is what its readers look for in the chooser.
  texts: Texts;
  // How dayjs writes months, days and times in it; English is dayjs's own.
  dates?: ILocale;
};

// The languages the app offers, English first: a new one is a catalogue file and a line here.
export const LANGUAGES = [
  { code: 'en', texts: english },
  { code: 'hi', texts: hi, dates: dayjsHindi },
] as const satisfies readonly Language[];

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const SOURCE_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(code: unknown): code is LanguageCode {
  return LANGUAGES.some((language) => language.code === code);
}
