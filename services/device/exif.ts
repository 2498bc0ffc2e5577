// The lite build reads JPEG EXIF and GPS; the default one holds a dynamic import() that the
// phone's bytecode compiler rejects.
import { parse as parseExif } from 'exifr/dist/lite.umd.js';

import { hasExif, toDegrees, type ExifRecord } from '../photoMetadata';
import { readFileHead } from './fileReading';

type PickedImage = {
  uri: string;
  exif?: Record<string, unknown> | null;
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

// A JPEG's EXIF segment sits near its start and holds at most 64 KB: the head is enough, and
// the picture itself never has to be held in memory.
export const EXIF_HEAD_BYTES = 256 * 1024;

function fileSource(image: PickedImage): Promise<Blob | Uint8Array> {
  if (image.file) return Promise.resolve(image.file);
  return readFileHead(image.uri, EXIF_HEAD_BYTES);
}

/**
 * The picked image's EXIF record: the picker's own when it gave one, else read from the file
 * (the web build and some Android galleries give none). Null when the image carries none.
 */
export async function readExif(image: PickedImage): Promise<ExifRecord | null> {
  if (hasExif(image.exif)) return image.exif;
  try {
    const tags = await parseExif(await fileSource(image), {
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
