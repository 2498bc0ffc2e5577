import type { TextKey } from '../i18n';

// How the look-up behind a dropdown's list stands: on its way, or failed. Absent once it came.
export type ListState = 'loading' | 'failed';

// What an empty list says while its look-up is on its way, and after it failed.
export const LIST_LOADING_TEXT: TextKey = 'loading';
export const LIST_FAILED_TEXT: TextKey = 'couldNotLoadTheList';
