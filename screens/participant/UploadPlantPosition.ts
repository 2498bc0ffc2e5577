import { showAlert } from '../../services/alerts';
import {
  openAppSettings,
  readCurrentPosition,
  requestLocationPermission,
  type DevicePosition,
} from '../../services/device/location';

export const LOCATION_REFUSED_TEXT =
  'You will have to enable location services to capture and upload the seedling plantation image!';

/**
 * Asks for the location permission and reads the phone's position. A refusal shows the alert that
 * leads to this app's settings page; either way nothing comes back unless a position was read.
 */
export async function capturePosition(): Promise<DevicePosition | null> {
  const granted = await requestLocationPermission().catch(() => false);
  if (!granted) {
    showAlert('Information', LOCATION_REFUSED_TEXT, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Allow Location permission', onPress: () => void openAppSettings() },
    ]);
    return null;
  }
  return readCurrentPosition();
}
