import { english, t } from '../i18n';
import { shownMessage } from '../i18n/knownMessages';
import { showAlert } from './alerts';
import { isConnected } from './device/network';
import { isStorageFull } from './storageFull';

// What these texts say travels in English, as any server message does, and is told in the
// chosen language where it is shown. The straight double quote after "We" is how the campaign
// words it.
export const CONNECTION_TEXT = english('connectionTrouble');
export const GENERIC_ERROR_TEXT = english('somethingWentWrongTryAgainLater');
export const EXPIRED_TOKEN_MESSAGE = english('fullAuthenticationRequired');
export const STORAGE_FULL_ALERT_TEXT = english('phoneStorageFullNothingKept');

const ABORTED = 'Aborted';

export function messageOf(failure: unknown): unknown {
  if (failure === null || typeof failure !== 'object') return undefined;
  return (failure as { message?: unknown }).message;
}

// The failure's message as it came (the connection text after a time-out), in English.
export function errorAlertText(failure: unknown): string {
  const message = messageOf(failure);
  if (message === ABORTED) return CONNECTION_TEXT;
  // A storage error often carries no text of its own.
  if (isStorageFull(failure)) return STORAGE_FULL_ALERT_TEXT;
  // An alert with no words tells nothing.
  if (message === undefined || message === null || typeof message === 'object' || message === '') {
    return GENERIC_ERROR_TEXT;
  }
  return String(message);
}

// The standard alert for a failed request.
export function handleError(failure: unknown): void {
  showAlert(t('error'), shownMessage(errorAlertText(failure)), [{ text: t('ok') }]);
}

export function showOfflineAlert(): void {
  showAlert(t('internetError'), t('pleaseConnectToInternet'), [{ text: t('ok') }]);
}

// Asks the network monitor before something is sent; offline, or a monitor that cannot answer,
// shows the offline alert. Whether to go on.
export async function confirmOnline(): Promise<boolean> {
  const connected = await isConnected().catch(() => false);
  if (!connected) showOfflineAlert();
  return connected;
}
