// A small photograph with the GPS position and time a phone camera writes into it.
import { Buffer } from 'node:buffer';

import piexif from 'piexifjs';

// Somewhere in the campaign's state, written the EXIF way.
const PHOTO_AT = { latitude: 26.15, longitude: 91.74 };

/**
 * The page's canvas does the drawing and JPEG encoding; the position and time are added afterwards
 * in Node, and the result is a Buffer.
 */
export async function geotaggedPhoto(page) {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 360;
    const context = canvas.getContext('2d');
    context.fillStyle = '#dff0ff';
    context.fillRect(0, 0, 480, 360);
    context.fillStyle = '#6b4a2b';
    context.fillRect(0, 270, 480, 90);
    context.fillStyle = '#3f8f3f';
    context.fillRect(232, 150, 16, 130);
    context.beginPath();
    context.arc(240, 140, 50, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // Drops the data URL's prefix up to the comma. piexif works on strings holding one character per
  // byte, which 'binary' gives; UTF-8 would garble bytes above 127.
  const jpeg = Buffer.from(dataUrl.split(',')[1], 'base64').toString('binary');
  // EXIF keeps degrees, minutes and seconds unsigned, so 26.15 becomes about 26° 9' and the letter
  // carries the hemisphere.
  const gps = {
    [piexif.GPSIFD.GPSLatitudeRef]: 'N',
    [piexif.GPSIFD.GPSLatitude]: piexif.GPSHelper.degToDmsRational(PHOTO_AT.latitude),
    [piexif.GPSIFD.GPSLongitudeRef]: 'E',
    [piexif.GPSIFD.GPSLongitude]: piexif.GPSHelper.degToDmsRational(PHOTO_AT.longitude),
  };
  const exif = { [piexif.ExifIFD.DateTimeOriginal]: '2024:07:01 09:15:00' };
  const tagged = piexif.insert(piexif.dump({ Exif: exif, GPS: gps }), jpeg);
  // The same one-character-per-byte encoding turns the string back into bytes.
  return Buffer.from(tagged, 'binary');
}
