// Rules for reading a picked photograph's EXIF record. Pure: no device, no network.

export type ExifRecord = Record<string, unknown>;

// A coordinate as the picker (or the file reader) reports it.
export type Coordinate = number | string;

export type Position = { latitude: Coordinate; longitude: Coordinate };

export function hasExif(exif: unknown): exif is ExifRecord {
  return (
    exif != null &&
    typeof exif === 'object' &&
    !Array.isArray(exif) &&
    Object.keys(exif as object).length > 0
  );
}

function isCoordinate(value: unknown): value is Coordinate {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0;
  return false;
}

// EXIF keeps the hemisphere apart from the value: south and west are positive numbers with
// an "S" or "W" reference. A value that already carries its sign is left alone.
function signed(value: Coordinate, ref: unknown, negativeRef: 'S' | 'W'): Coordinate {
  const isNegativeSide = typeof ref === 'string' && ref.trim().toUpperCase() === negativeRef;
  if (!isNegativeSide) return value;
  const amount = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(amount) && amount > 0 ? -amount : value;
}

/**
 * Where a gallery photograph was taken, or null when its EXIF holds no usable GPS position
 * (a coordinate missing, empty or exactly zero).
 */
export function galleryPosition(exif: unknown): Position | null {
  if (!hasExif(exif)) return null;
  const { GPSLatitude, GPSLongitude } = exif;
  if (!isCoordinate(GPSLatitude) || !isCoordinate(GPSLongitude)) return null;
  return {
    latitude: signed(GPSLatitude, exif.GPSLatitudeRef, 'S'),
    longitude: signed(GPSLongitude, exif.GPSLongitudeRef, 'W'),
  };
}

// The EXIF "DateTimeOriginal" text as reported ("YYYY:MM:DD HH:MM:SS"), when there is one.
export function photoTakenOn(exif: unknown): string | undefined {
  if (!hasExif(exif)) return undefined;
  const value = exif.DateTimeOriginal;
  if (value == null || value === '') return undefined;
  return String(value);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

// A moment on the phone's clock, written the EXIF way ("YYYY:MM:DD HH:MM:SS").
export function exifDateTime(moment: Date): string {
  const day = [moment.getFullYear(), moment.getMonth() + 1, moment.getDate()];
  const time = [moment.getHours(), moment.getMinutes(), moment.getSeconds()];
  return `${day.map(twoDigits).join(':')} ${time.map(twoDigits).join(':')}`;
}

// When a picked photograph was taken: its own EXIF time, else the time its file was last written
// (milliseconds since the epoch, when the phone tells it), else the moment it was picked.
// `fromPhone` when the photograph did not say.
export function pickTime(
  exif: unknown,
  fileTime: number | null,
  pickedAt: Date,
): { photoTakenOn: string; fromPhone: boolean } {
  const own = photoTakenOn(exif);
  if (own) return { photoTakenOn: own, fromPhone: false };
  const usableFileTime = fileTime !== null && Number.isFinite(fileTime) && fileTime > 0;
  return {
    photoTakenOn: exifDateTime(usableFileTime ? new Date(fileTime) : pickedAt),
    fromPhone: true,
  };
}

export function serialiseExif(exif: ExifRecord): string {
  return JSON.stringify(exif);
}

function lastPathSegment(uri: string | null | undefined): string {
  if (!uri) return '';
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The content type sent with an upload: the picker's media type word, "/" and the extension of
 * the picked file's name. Without a usable extension the picker's MIME type stands in, and JPEG
 * last of all, as that is what the upload re-encodes to.
 */
export function contentTypeOf(asset: {
  type?: string | null;
  mimeType?: string | null;
  fileName?: string | null;
  uri?: string | null;
}): string {
  const name = asset.fileName || lastPathSegment(asset.uri);
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : '';
  if (extension && asset.type) return `${asset.type}/${extension}`;
  if (asset.mimeType) return asset.mimeType;
  return 'image/jpeg';
}

export function imageDataUri(contentType: string, base64: string): string {
  return `data:${contentType};base64,${base64}`;
}

// EXIF rationals read from a file come as [degrees, minutes, seconds]; the picker gives degrees.
export function toDegrees(value: unknown): unknown {
  if (Array.isArray(value) && value.length > 0 && value.every((part) => typeof part === 'number')) {
    const [degrees, minutes = 0, seconds = 0] = value as number[];
    return degrees + minutes / 60 + seconds / 3600;
  }
  return value;
}
