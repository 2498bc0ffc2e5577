import { showAlert } from './alerts';
import { isConnected } from './device/network';
import { isStorageFull, STORAGE_FULL_TEXT } from './storageFull';

// The straight double quote after "We" is how the campaign words it.
export const CONNECTION_TEXT =
  'We"re having trouble establishing a connection to our server at the moment. Please check your internet connection and try again.';
export const GENERIC_ERROR_TEXT = 'Something went wrong. Try again later';
export const EXPIRED_TOKEN_MESSAGE = 'Full authentication is required to access this resource';
export const STORAGE_FULL_ALERT_TEXT = `${STORAGE_FULL_TEXT} Nothing was kept on this phone: free some space and try again.`;

export function messageOf(failure: unknown): unknown {
  if (failure === null || typeof failure !== 'object') return undefined;
  return (failure as { message?: unknown }).message;
}

export function errorAlertText(failure: unknown): string {
  const message = messageOf(failure);
  if (message === 'Aborted') return CONNECTION_TEXT;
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
  showAlert('Error', errorAlertText(failure), [{ text: 'OK' }]);
}

export function showOfflineAlert(): void {
  showAlert('Internet Error', 'Please connect to internet and try again!', [{ text: 'OK' }]);
}

// Asks the network monitor before something is sent; offline, or a monitor that cannot answer,
// shows the offline alert. Whether to go on.
export async function confirmOnline(): Promise<boolean> {
  const connected = await isConnected().catch(() => false);
  if (!connected) showOfflineAlert();
  return connected;
}
