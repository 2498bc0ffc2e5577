// The lite build reads JPEG EXIF and GPS; the default one holds a dynamic import() that the
// phone's bytecode compiler rejects.
import { parse as parseExif } from 'exifr/dist/lite.umd.js';

import { hasExif, toDegrees, type ExifRecord } from '../photoMetadata';

type PickedImage = {
  uri: string;
  exif?: Record<string, unknown> | null;
  base64?: string | null;
  // Present on the web build: the chosen file itself.
  file?: Blob | null;
};

const GPS_DEGREE_TAGS = ['GPSLatitude', 'GPSLongitude'] as const;

// Keeps what the picker would report: plain numbers, texts and number lists, GPS in degrees.
function asPickerRecord(tags: Record<string, unknown>): ExifRecord {
  const record: ExifRecord = {};
  for (const [name, value] of Object.entries(tags)) {
    if (typeof value === 'string' || typeof value === 'number') record[name] = value;
    else if (Array.isArray(value) && value.every((part) => typeof part === 'number'))
      record[name] = value;
  }
  for (const tag of GPS_DEGREE_TAGS) {
    if (tag in record) record[tag] = toDegrees(record[tag]);
  }
  return record;
}

function base64Bytes(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

// The lite build reads bytes, blobs and addresses, not Base64 text.
function fileSource(image: PickedImage): Blob | Uint8Array | string {
  if (image.file) return image.file;
  if (image.base64) return base64Bytes(image.base64);
  return image.uri;
}

/**
 * The picked image's EXIF record: the picker's own when it gave one, else read from the file
 * (the web build and some Android galleries give none). Null when the image carries none.
 */
export async function readExif(image: PickedImage): Promise<ExifRecord | null> {
  if (hasExif(image.exif)) return image.exif;
  try {
    const tags = await parseExif(fileSource(image), {
      tiff: true,
      exif: true,
      gps: true,
      translateValues: false,
      reviveValues: false,
      mergeOutput: true,
    });
    if (!tags || typeof tags !== 'object') return null;
    // exifr adds its own signed `latitude`/`longitude`; the picker has no such tags.
    const { latitude: _latitude, longitude: _longitude, ...exifTags } = tags;
    const record = asPickerRecord(exifTags);
    return hasExif(record) ? record : null;
  } catch {
    return null;
  }
}
