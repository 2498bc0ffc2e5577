export type ShareOutcome = 'shared' | 'dismissed' | 'failed';

// Only some browsers have a share sheet; where there is none, nothing offers one.
export function canShareText(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    await navigator.share({ text: message });
    return 'shared';
  } catch (error) {
    // Closing the sheet is not a failure.
    return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'failed';
  }
}
