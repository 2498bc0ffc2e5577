import { enqueueAlert, type AlertButton } from './alertQueue';

export type { AlertButton } from './alertQueue';

// react-native-web has no Alert: AlertHost draws the same title, message and buttons.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]) {
  enqueueAlert(title, message, buttons);
}
