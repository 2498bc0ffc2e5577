/*
 * Puts expo-image-picker behind a few plain functions, so that callers get a yes or no for a
 * permission and tests can swap the whole module for its mock.
 */
import * as ImagePicker from 'expo-image-picker';

export type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

export async function requestCameraPermission(): Promise<boolean> {
  const { granted } = await ImagePicker.requestCameraPermissionsAsync();
  return granted;
}

export async function requestLibraryPermission(): Promise<boolean> {
  const { granted } = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return granted;
}

/**
 * The picker's result is passed on as it is, so the caller has to check `canceled` before using
 * the assets.
 */
export function launchCamera(options: ImagePicker.ImagePickerOptions) {
  return ImagePicker.launchCameraAsync(options);
}

export function launchLibrary(options: ImagePicker.ImagePickerOptions) {
  return ImagePicker.launchImageLibraryAsync(options);
}
