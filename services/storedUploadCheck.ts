import { listPictureBase64 } from './device/listPictures';
import type { UploadRecord } from './serverRecords';
import type { UploadFields } from './uploadBody';

const sameNumber = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && Number(a) === Number(b);

const sameText = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');

// Every field the upload was sent with, the picture last (it is the dearest to read). A record
// that lacks one of them is not this upload: a partial match never counts as stored.
async function isThisUpload(record: unknown, fields: UploadFields, base64: string) {
  if (record === null || typeof record !== 'object') return false;
  const stored = record as UploadRecord;
  if (!('photoTakenOn' in stored) || !sameText(stored.photoTakenOn, fields.photoTakenOn)) {
    return false;
  }
  if (stored.plantName === undefined || !sameText(stored.plantName, fields.plantName)) return false;
  if (!sameNumber(stored.latitude, fields.latitude)) return false;
  if (!sameNumber(stored.longitude, fields.longitude)) return false;
  if (stored.imageData !== undefined) return stored.imageData === base64;
  return typeof stored.pictureUri === 'string'
    ? (await listPictureBase64(stored.pictureUri)) === base64
    : false;
}

// The record of a page that is the upload sent with these fields and this picture; null for none.
export async function findUpload(
  records: readonly unknown[],
  fields: UploadFields,
  base64: string,
): Promise<UploadRecord | null> {
  for (const record of records) {
    if (await isThisUpload(record, fields, base64)) return record as UploadRecord;
  }
  return null;
}

// A record stored this long before the upload was made cannot be it, whatever the clocks say.
export const CLOCK_MARGIN = 60 * 60 * 1000;

// Whether a page reaches back past the time the upload was made: older pages cannot hold it.
export function reachesBefore(records: readonly unknown[], queuedAt: number): boolean {
  return records.some((record) => {
    const addedOn = Date.parse(String((record as UploadRecord | null)?.addedOn ?? ''));
    return !Number.isNaN(addedOn) && addedOn < queuedAt - CLOCK_MARGIN;
  });
}
