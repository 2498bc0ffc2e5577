// Pictures of the listed uploads, as object URLs of Blobs, so that the list keeps an address for
// the image view and not the picture's Base64 text; the bytes live in the browser's own store
// until the address is revoked.
import { base64ToBytes, bytesToBase64 } from './base64Bytes';

const live = new Map<string, Blob>();

export function listPictureFrom(fileType: string, base64: string): string {
  const blob = new Blob([base64ToBytes(base64)], { type: fileType || 'image/jpeg' });
  const uri = URL.createObjectURL(blob);
  live.set(uri, blob);
  return uri;
}

// The picture's bytes as Base64, read back from its Blob; null once it was let go.
export async function listPictureBase64(uri: string): Promise<string | null> {
  const blob = live.get(uri);
  if (!blob) return null;
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

export function releaseListPicture(uri: string): void {
  if (live.delete(uri)) URL.revokeObjectURL(uri);
}

export function releaseAllListPictures(): void {
  for (const uri of live.keys()) URL.revokeObjectURL(uri);
  live.clear();
}
