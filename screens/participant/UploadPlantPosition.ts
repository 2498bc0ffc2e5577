import { showAlert } from '../../services/alerts';
import {
  canAskLocationAgain,
  openAppSettings,
  readCurrentPosition,
  requestLocationPermission,
  type DevicePosition,
} from '../../services/device/location';

export const LOCATION_REFUSED_TEXT =
  'You will have to enable location services to capture and upload the seedling plantation image!';
export const NO_POSITION_TEXT =
  'This photo has no location. Turn on location and take the photo with Open Camera, or pick one taken with location on.';
export const FINDING_POSITION_TEXT = 'Finding your location...';

// What is said under a camera photograph about its place.
export function positionFoundText(accuracy: number | null | undefined): string {
  return typeof accuracy === 'number' && Number.isFinite(accuracy)
    ? `Location found (± ${Math.round(accuracy)} m)`
    : 'Location found';
}

const askPermission = () => requestLocationPermission().catch(() => false);

// Once refused, the permission is asked for again after the reason: by the system's own question
// while it still shows one, else on this app's settings page (from which nothing comes back).
function askAgainWithReason(): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert('Information', LOCATION_REFUSED_TEXT, [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      {
        text: 'Allow Location permission',
        onPress: () => {
          void (async () => {
            if (await canAskLocationAgain().catch(() => false))
              return resolve(await askPermission());
            await openAppSettings();
            resolve(false);
          })();
        },
      },
    ]);
  });
}

/**
 * Asks for the location permission, again with the reason when it is refused, and reads the
 * phone's position (waiting for a fix at most its limit). Nothing comes back unless a position
 * was read.
 */
export async function capturePosition(): Promise<DevicePosition | null> {
  if (!(await askPermission()) && !(await askAgainWithReason())) return null;
  return readCurrentPosition();
}
