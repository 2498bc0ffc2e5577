import { english } from '../i18n';

// Whether a failed write failed because the phone's storage is full. Each store says so in its
// own words: the browser's quota error (localStorage, IndexedDB), SQLite under the phone's
// key-value store, the file system's ENOSPC.
const FULL_NAMES = ['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED'];
const FULL_WORDS = /quota|no space left|ENOSPC|SQLITE_FULL|disk is full|storage (is )?full/i;

// In English, as the texts that travel as values are; told in the chosen language when shown.
export const STORAGE_FULL_TEXT = english('phoneOutOfStorage');

// Only errors thrown on the phone count: a server's reply that happens to use these words is a
// plain record, and says nothing of the phone.
export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { name, message } = error;
  return FULL_NAMES.includes(name) || FULL_WORDS.test(message);
}
