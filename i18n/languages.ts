import { en as english } from './en';

// A catalogue holds every key of English; a language with more plural forms adds its own.
export type Texts = Record<keyof typeof english, string> & Record<string, string>;

export type Language = {
  code: string;
  // The language's name for itself: what its readers look for in the chooser.
  name: string;
  // English, the source, is always at hand; another language's catalogue (with its dayjs
  // locale) is fetched when it is first spoken, as a chunk of its own in the web build.
  load: () => Promise<Texts>;
};

// The languages the app offers, English first: a new one is a catalogue file and a line here.
export const LANGUAGES = [
  { code: 'en', name: 'English', load: async () => english },
  { code: 'hi', name: 'हिंदी', load: () => import('./hi').then((catalogue) => catalogue.hi) },
] as const satisfies readonly Language[];

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const SOURCE_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(code: unknown): code is LanguageCode {
  return LANGUAGES.some((language) => language.code === code);
}
