import { t } from '../../i18n';
import { showAlert } from '../../services/alerts';
import {
  openAppSettings,
  readCurrentPosition,
  requestLocationPermission,
  type DevicePosition,
} from '../../services/device/location';

/**
 * Asks for the location permission and reads the phone's position. A refusal shows the alert that
 * leads to this app's settings page; either way nothing comes back unless a position was read.
 */
export async function capturePosition(): Promise<DevicePosition | null> {
  const granted = await requestLocationPermission().catch(() => false);
  if (!granted) {
    showAlert(t('information'), t('enableLocationServices'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('allowLocationPermission'), onPress: () => void openAppSettings() },
    ]);
    return null;
  }
  return readCurrentPosition();
}
