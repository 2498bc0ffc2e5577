import type { AppStore } from '../store';

// Browsers run no code for a closed page: the queue sends while the page is open.
export const SEND_UPLOADS_TASK = 'send-waiting-uploads';

export function defineBackgroundSending(_store: AppStore, _persistor: unknown): void {}

export async function registerBackgroundSending(): Promise<void> {}
