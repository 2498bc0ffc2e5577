import { getLocales } from 'expo-localization';

// The language the phone is set to, as a two-letter code ("hi", "en"); "" when it cannot tell.
export function phoneLanguageCode(): string {
  try {
    return getLocales()[0]?.languageCode ?? '';
  } catch {
    return '';
  }
}
