import * as Location from 'expo-location';
import { Linking } from 'react-native';

export type DevicePosition = { latitude: number; longitude: number };

export async function requestLocationPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === 'granted';
}

// The phone's current position at the accuracy meant for navigation; null when it cannot be read.
export async function readCurrentPosition(): Promise<DevicePosition | null> {
  try {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.BestForNavigation,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch {
    return null;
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
