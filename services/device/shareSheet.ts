import { Share } from 'react-native';

export type ShareOutcome = 'shared' | 'dismissed' | 'failed';

// Every phone has a share sheet.
export function canShareText(): boolean {
  return true;
}

// Opens the phone's share sheet with a text.
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
