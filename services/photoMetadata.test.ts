/*
 * Runs the EXIF rules of photoMetadata on hand-made records, with no device or picture file behind
 * them. Most groups are tables: a row's first value or its input names the test, and its last
 * value is the expected result. The position cases part what is refused as null from what comes
 * back with a sign, and the time cases go from the photograph's own text down to the moment of the
 * pick. Dates are built from local parts and written back from local parts, so the expected texts
 * do not depend on the time zone.
 */
import {
  contentTypeOf,
  exifDateTime,
  galleryPosition,
  hasExif,
  photoTakenOn,
  pickTime,
  toDegrees,
} from './photoMetadata';

describe('galleryPosition', () => {
  it.each<[string, unknown]>([
    ['no record', undefined],
    ['an empty record', {}],
    ['no GPS tags', { DateTimeOriginal: '2024:05:01 10:00:00' }],
    ['latitude exactly zero', { GPSLatitude: 0, GPSLongitude: 91.7 }],
    ['longitude exactly zero', { GPSLatitude: 26.1, GPSLongitude: 0 }],
    ['an empty latitude', { GPSLatitude: '', GPSLongitude: 91.7 }],
    ['a zero written as text', { GPSLatitude: '0.0', GPSLongitude: 91.7 }],
    ['longitude missing', { GPSLatitude: 26.1 }],
  ])('refuses %s', (_case, exif) => {
    // One unusable coordinate voids the pair. Zero counts as missing in text too: '0.0' is not
    // blank, but Number('0.0') is 0.
    expect(galleryPosition(exif)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, { latitude: unknown; longitude: unknown }]>([
    [
      'north and east as reported',
      { GPSLatitude: 26.14, GPSLatitudeRef: 'N', GPSLongitude: 91.73, GPSLongitudeRef: 'E' },
      { latitude: 26.14, longitude: 91.73 },
    ],
    [
      'south and west made negative',
      { GPSLatitude: 33.86, GPSLatitudeRef: 'S', GPSLongitude: 151.2, GPSLongitudeRef: 'W' },
      { latitude: -33.86, longitude: -151.2 },
    ],
    [
      'an already negative value kept',
      { GPSLatitude: -33.86, GPSLatitudeRef: 'S', GPSLongitude: -70.6, GPSLongitudeRef: 'W' },
      { latitude: -33.86, longitude: -70.6 },
    ],
    [
      'no references',
      { GPSLatitude: 12.5, GPSLongitude: 77.6 },
      { latitude: 12.5, longitude: 77.6 },
    ],
    [
      'a value reported as text, west',
      { GPSLatitude: '12.5', GPSLongitude: '77.6', GPSLongitudeRef: 'W' },
      { latitude: '12.5', longitude: -77.6 },
    ],
  ])('%s', (_case, exif, position) => {
    // Only a coordinate that needs its sign turned becomes a number: '12.5' without a reference
    // stays text, while '77.6' with "W" becomes -77.6. A value already below zero must not be
    // turned again, or -33.86 with "S" would land in the north.
    expect(galleryPosition(exif)).toEqual(position);
  });
});

describe('photoTakenOn', () => {
  it.each<[unknown, string | undefined]>([
    [{ DateTimeOriginal: '2024:05:01 10:11:12' }, '2024:05:01 10:11:12'],
    [{ DateTime: '2024:05:01 10:11:12' }, undefined],
    [{ DateTimeOriginal: '' }, undefined],
    [null, undefined],
  ])('%j -> %s', (exif, expected) => {
    // DateTime is no substitute for DateTimeOriginal, and an empty text counts as none.
    expect(photoTakenOn(exif)).toBe(expected);
  });
});

describe('pickTime', () => {
  // On the phone's clock: 5 June 2024, 08:03:09 in the morning, and a picture saved an hour before.
  const pickedAt = new Date(2024, 5, 5, 8, 3, 9);
  // In milliseconds, as pickTime takes a file's time; the pick itself is passed as a Date.
  const savedAt = new Date(2024, 5, 5, 7, 3, 9).getTime();

  it.each<[string, unknown, number | null, { photoTakenOn: string; fromPhone: boolean }]>([
    [
      "the photograph's own time first",
      { DateTimeOriginal: '2023:01:02 03:04:05' },
      savedAt,
      { photoTakenOn: '2023:01:02 03:04:05', fromPhone: false },
    ],
    [
      "the file's time when the photograph has none",
      { Make: 'Phone' },
      savedAt,
      { photoTakenOn: '2024:06:05 07:03:09', fromPhone: true },
    ],
    [
      'the time of the pick when the file has none either',
      null,
      null,
      { photoTakenOn: '2024:06:05 08:03:09', fromPhone: true },
    ],
    [
      'the time of the pick over a file time of zero',
      { DateTimeOriginal: '' },
      0,
      { photoTakenOn: '2024:06:05 08:03:09', fromPhone: true },
    ],
  ])('%s', (_case, exif, fileTime, expected) => {
    // A file time of zero must fall through to the pick, or the photograph would be dated to the
    // epoch.
    expect(pickTime(exif, fileTime, pickedAt)).toEqual(expected);
  });

  it('writes a moment the EXIF way, with two digits to each part', () => {
    // Months count from 0 in a Date, so 0 is written as 01 here and 11 as 12 below.
    expect(exifDateTime(new Date(2025, 0, 9, 0, 5, 7))).toBe('2025:01:09 00:05:07');
    expect(exifDateTime(new Date(2025, 11, 31, 23, 59, 59))).toBe('2025:12:31 23:59:59');
  });
});

describe('contentTypeOf', () => {
  it.each<[Parameters<typeof contentTypeOf>[0], string]>([
    [{ type: 'image', fileName: 'IMG_0001.jpeg', mimeType: 'image/jpeg' }, 'image/jpeg'],
    [{ type: 'image', fileName: 'seedling.final.png' }, 'image/png'],
    [{ type: 'image', fileName: null, uri: 'file:///cache/ImagePicker/abc.jpg' }, 'image/jpg'],
    [{ type: 'image', fileName: 'no-extension', mimeType: 'image/heic' }, 'image/heic'],
    [{ type: null, fileName: null, uri: 'blob:http://x/123' }, 'image/jpeg'],
  ])('%j -> %s', (asset, expected) => {
    // The extension wins over the MIME type and is copied as it stands, so abc.jpg gives
    // image/jpg. Only the text after the last dot counts, and a blob address ends in a segment
    // without one.
    expect(contentTypeOf(asset)).toBe(expected);
  });
});

it('reads degrees, minutes and seconds as decimal degrees and leaves numbers alone', () => {
  // 26 + 8/60 + 24/3600 is 26.14 but for floating-point rounding, hence the tolerance.
  expect(toDegrees([26, 8, 24])).toBeCloseTo(26.14, 6);
  expect(toDegrees(26.14)).toBe(26.14);
  expect(toDegrees('N')).toBe('N');
  // An array is an object with keys as well, so it has to be refused by name.
  expect(hasExif([1, 2])).toBe(false);
});
