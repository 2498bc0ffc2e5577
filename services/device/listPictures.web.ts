// Pictures of the listed uploads, as object URLs of Blobs, so that the list keeps an address for
// the image view and not the picture's Base64 text; the bytes live in the browser's own store
// until the address is revoked.
const live = new Map<string, Blob>();

export function listPictureFrom(fileType: string, base64: string): string {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let at = 0; at < text.length; at += 1) bytes[at] = text.charCodeAt(at);
  const blob = new Blob([bytes], { type: fileType || 'image/jpeg' });
  const uri = URL.createObjectURL(blob);
  live.set(uri, blob);
  return uri;
}

// The picture's bytes as Base64, read back from its Blob; null once it was let go.
export async function listPictureBase64(uri: string): Promise<string | null> {
  const blob = live.get(uri);
  if (!blob) return null;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

export function releaseListPicture(uri: string): void {
  if (live.delete(uri)) URL.revokeObjectURL(uri);
}

export function releaseAllListPictures(): void {
  for (const uri of live.keys()) URL.revokeObjectURL(uri);
  live.clear();
}
