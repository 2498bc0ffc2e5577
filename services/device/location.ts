import * as Location from 'expo-location';
import { Linking } from 'react-native';

// A position read from location services; `accuracy` is its radius in metres, when known.
export type DevicePosition = { latitude: number; longitude: number; accuracy: number | null };

// How long a photograph waits for the phone to find where it is.
export const POSITION_FIX_LIMIT_MS = 30000;

export async function requestLocationPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === 'granted';
}

// Whether the system still shows its own question when asked again; once it does not, only this
// app's settings page can give the permission.
export async function canAskLocationAgain(): Promise<boolean> {
  const { canAskAgain } = await Location.getForegroundPermissionsAsync();
  return canAskAgain === true;
}

// The phone's current position at the accuracy meant for navigation; null when it cannot be read
// within `limitMs`.
export async function readCurrentPosition(
  limitMs = POSITION_FIX_LIMIT_MS,
): Promise<DevicePosition | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  const read = Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.BestForNavigation,
  }).then(
    ({ coords }) => ({
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: typeof coords.accuracy === 'number' ? coords.accuracy : null,
    }),
    () => null,
  );
  try {
    return await Promise.race([read, givenUp]);
  } finally {
    clearTimeout(timer);
  }
}

// Opens this app's page in the system settings, where a refused permission can be given.
export async function openAppSettings(): Promise<void> {
  // react-native-web has no settings page to open.
  if (typeof Linking.openSettings !== 'function') return;
  try {
    await Linking.openSettings();
  } catch {
    // Nothing to do when the settings cannot be opened.
  }
}
