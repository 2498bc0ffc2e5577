import { t } from '../../i18n';
import { showAlert } from '../../services/alerts';
import {
  canAskLocationAgain,
  openAppSettings,
  readCurrentPosition,
  requestLocationPermission,
  type DevicePosition,
} from '../../services/device/location';

// What the screen says of a photograph's place, in the chosen language.
export const noPositionText = () => t('photoHasNoLocation');
export const findingPositionText = () => t('findingYourLocation');

// What is said under a camera photograph about its place.
export function positionFoundText(accuracy: number | null | undefined): string {
  return typeof accuracy === 'number' && Number.isFinite(accuracy)
    ? t('locationFoundWithin', { meters: Math.round(accuracy) })
    : t('locationFound');
}

const askPermission = () => requestLocationPermission().catch(() => false);

// Once refused, the permission is asked for again after the reason: by the system's own question
// while it still shows one, else on this app's settings page (from which nothing comes back).
function askAgainWithReason(): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(t('information'), t('enableLocationServices'), [
      { text: t('cancel'), style: 'cancel', onPress: () => resolve(false) },
      {
        text: t('allowLocationPermission'),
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
