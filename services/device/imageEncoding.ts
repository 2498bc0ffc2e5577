import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

// Re-encodes a picked image as JPEG; phones on patchy networks need small uploads.
export async function reencodeJpeg(
  uri: string,
  compress = 0.15,
): Promise<{ uri: string; base64: string }> {
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress, base64: true });
  return { uri: saved.uri, base64: saved.base64 ?? '' };
}
