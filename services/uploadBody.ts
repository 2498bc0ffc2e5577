// The upload's wire keys, in the order the body is written: a queued upload is sent with the
// same body, byte for byte, as the one the upload screen sends at once.
export const UPLOAD_KEYS = [
  'plantName',
  'filePlant',
  'ctPlant',
  'latitude',
  'longitude',
  'mobileNumber',
  'capturedFrom',
  'photoTakenOn',
  'imageMeta',
] as const;

export type UploadKey = (typeof UPLOAD_KEYS)[number];

export type UploadValue = string | number;

export type UploadBody = Partial<Record<UploadKey, UploadValue>>;

// Everything but the picture: what a queued upload keeps in the store.
export type UploadFields = Partial<Record<Exclude<UploadKey, 'filePlant'>, UploadValue>>;

// The body again, in wire order, with the picture put back where it stood.
export function withPicture(fields: UploadFields, filePlant: string): UploadBody {
  const body: UploadBody = {};
  for (const key of UPLOAD_KEYS) {
    const value = key === 'filePlant' ? filePlant : fields[key];
    if (value !== undefined) body[key] = value;
  }
  return body;
}

// "data:<type>;base64,<text>" taken apart; null for anything else.
export function splitDataUri(uri: string): { type: string; base64: string } | null {
  const match = /^data:([^;,]*);base64,(.*)$/.exec(uri);
  return match ? { type: match[1], base64: match[2] } : null;
}
