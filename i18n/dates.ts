import dayjs from 'dayjs';

import { dateWordsOf, i18n, translate, type TextKey } from './index';

// The languages whose date words dayjs has been given, as locales of their own.
const given = new Set<string>(['en']);

function dayjsLocale(code: string): string {
  if (given.has(code)) return code;
  const words = dateWordsOf(code);
  if (!words) return 'en';
  dayjs.locale({ name: code, ...words, formats: {}, relativeTime: {} }, undefined, true);
  given.add(code);
  return code;
}

// A time written with the chosen language's pattern (a key of the catalogue), its months and
// days in that language's words.
export function formatTime(time: dayjs.ConfigType, pattern: TextKey): string {
  return dayjs(time).locale(dayjsLocale(i18n.language)).format(translate(pattern));
}
