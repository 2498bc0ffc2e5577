import { en as english } from './en';

// A catalogue holds every key of English; a language with more plural forms adds its own.
export type Texts = Record<keyof typeof english, string> & Record<string, string>;

// The words dates are written with, as dayjs's locale takes them; English is dayjs's own.
export type DateWords = {
  months: string[];
  monthsShort: string[];
  weekdays: string[];
  weekdaysShort: string[];
};

export type Catalogue = { texts: Texts; dates?: DateWords };

export type Language = {
  code: string;
  // The language's name for itself: what its readers look for in the chooser.
  name: string;
  // English, the source, is always at hand; another language's catalogue is fetched when it is
  // first spoken, as a chunk of its own in the web build.
  load: () => Promise<Catalogue>;
};

// The languages the app offers, English first: a new one is a catalogue file and a line here.
export const LANGUAGES = [
  { code: 'en', name: 'English', load: async () => ({ texts: english }) },
  {
    code: 'hi',
    name: 'हिंदी',
    load: () => import('./hi').then((c) => ({ texts: c.hi, dates: c.hiDates })),
  },
] as const satisfies readonly Language[];

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const SOURCE_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(code: unknown): code is LanguageCode {
  return LANGUAGES.some((language) => language.code === code);
}
