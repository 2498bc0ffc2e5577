import piexif from 'piexifjs';

export type PhotoTags = {
  latitude?: number;
  longitude?: number;
  takenOn?: string;
  make?: string;
};

// The smallest byte run that JPEG readers walk: start, an empty scan, end.
const BARE_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02, 0xff, 0xd9]);

/**
 * A JPEG carrying the given EXIF tags. Coordinates are written as EXIF does: the amount in
 * degrees, minutes and seconds, the sign as an "N"/"S" or "E"/"W" reference.
 */
export function jpegWithExif(tags: PhotoTags, jpeg: Buffer = BARE_JPEG): Buffer {
  const gps: Record<number, unknown> = {};
  if (tags.latitude !== undefined) {
    gps[piexif.GPSIFD.GPSLatitudeRef] = tags.latitude < 0 ? 'S' : 'N';
    gps[piexif.GPSIFD.GPSLatitude] = piexif.GPSHelper.degToDmsRational(Math.abs(tags.latitude));
  }
  if (tags.longitude !== undefined) {
    gps[piexif.GPSIFD.GPSLongitudeRef] = tags.longitude < 0 ? 'W' : 'E';
    gps[piexif.GPSIFD.GPSLongitude] = piexif.GPSHelper.degToDmsRational(Math.abs(tags.longitude));
  }
  const exif: Record<number, unknown> = {};
  if (tags.takenOn) exif[piexif.ExifIFD.DateTimeOriginal] = tags.takenOn;
  const zeroth: Record<number, unknown> = { [piexif.ImageIFD.Make]: tags.make ?? 'Quillora test' };
  const bytes = piexif.dump({ '0th': zeroth, Exif: exif, GPS: gps });
  return Buffer.from(piexif.insert(bytes, jpeg.toString('binary')), 'binary');
}
