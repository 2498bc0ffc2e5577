// The main entry of expo-media-library throws at load outside a native build; the legacy one does not.
import * as MediaLibrary from 'expo-media-library/legacy';

// Saving into the gallery needs write access only.
export async function requestMediaWritePermission(): Promise<boolean> {
  const { granted } = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
  return granted;
}

export async function saveToGallery(fileUri: string): Promise<void> {
  await MediaLibrary.saveToLibraryAsync(fileUri);
}
