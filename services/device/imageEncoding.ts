import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

// A 12-megapixel photograph at 0.15 still outlasts the upload's time-out on a 2G link; scaled
// so its long edge is 2048 it does not.
export const MAX_EDGE = 2048;

export type Picture = { uri: string; width?: number | null; height?: number | null };

// The size that brings the long edge down to `maxEdge`, aspect kept; null when the picture fits
// already or its size is unknown.
export function fittedSize(
  width: number,
  height: number,
  maxEdge = MAX_EDGE,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || Math.max(width, height) <= maxEdge) return null;
  const scale = maxEdge / Math.max(width, height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

// Re-encodes a picked image as JPEG, scaled down first when it is larger than an upload needs;
// phones on patchy networks need small uploads.
export async function reencodeJpeg(
  picture: Picture,
  compress = 0.15,
): Promise<{ uri: string; base64: string }> {
  const context = ImageManipulator.manipulate(picture.uri);
  const size = fittedSize(picture.width ?? 0, picture.height ?? 0);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress, base64: true });
  return { uri: saved.uri, base64: saved.base64 ?? '' };
}
