// How the look-up behind a dropdown's list stands: on its way, or failed. Absent once it came.
export type ListState = 'loading' | 'failed';

export const LIST_LOADING_TEXT = 'Loading...';
export const LIST_FAILED_TEXT = 'Could not load the list. Tap to try again.';
