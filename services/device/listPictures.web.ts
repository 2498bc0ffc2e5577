// Pictures of the listed uploads, as object URLs of Blobs, so that the list keeps an address for
// the image view and not the picture's Base64 text; the bytes live in the browser's own store
// until the address is revoked.
const live = new Set<string>();

export function listPictureFrom(fileType: string, base64: string): string {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let at = 0; at < text.length; at += 1) bytes[at] = text.charCodeAt(at);
  const uri = URL.createObjectURL(new Blob([bytes], { type: fileType || 'image/jpeg' }));
  live.add(uri);
  return uri;
}

export function releaseListPicture(uri: string): void {
  if (live.delete(uri)) URL.revokeObjectURL(uri);
}

export function releaseAllListPictures(): void {
  for (const uri of live) URL.revokeObjectURL(uri);
  live.clear();
}
