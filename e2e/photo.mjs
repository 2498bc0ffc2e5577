// A geotagged photograph for the upload journeys, drawn and encoded by the browser itself.
import { Buffer } from 'node:buffer';

import piexif from 'piexifjs';

// Where the photograph says it was taken: south and west, written the EXIF way.
export const PHOTO_AT = { latitude: -8.5069, longitude: -35.0064 };
export const TAKEN_ON = '2024:06:05 08:30:00';

// A phone camera's picture size; uploads are scaled down to a long edge of 2048.
const PHOTO_SIZE = { width: 4000, height: 3000 };
export const MAX_EDGE = 2048;

// A drawn seedling at full camera size, encoded by the browser itself, then given GPS and time
// tags.
export async function geotaggedPhoto(page) {
  const dataUrl = await page.evaluate(({ width, height }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
    context.scale(width / 640, height / 480);
    const sky = context.createLinearGradient(0, 0, 0, 480);
    sky.addColorStop(0, '#bfe3ff');
    sky.addColorStop(1, '#f4fbff');
    context.fillStyle = sky;
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = '#7a5230';
    context.fillRect(0, 360, 640, 120);
    context.strokeStyle = '#2f6b2f';
    context.lineWidth = 10;
    context.beginPath();
    context.moveTo(320, 370);
    context.lineTo(320, 230);
    context.stroke();
    context.fillStyle = '#3f9d3f';
    for (const [x, y, turn] of [
      [270, 250, -0.5],
      [370, 230, 0.5],
      [300, 190, -0.3],
    ]) {
      context.beginPath();
      context.ellipse(x, y, 55, 22, turn, 0, Math.PI * 2);
      context.fill();
    }
    return canvas.toDataURL('image/jpeg', 0.9);
  }, PHOTO_SIZE);
  const jpeg = Buffer.from(dataUrl.split(',')[1], 'base64').toString('binary');
  const gps = {
    [piexif.GPSIFD.GPSLatitudeRef]: PHOTO_AT.latitude < 0 ? 'S' : 'N',
    [piexif.GPSIFD.GPSLatitude]: piexif.GPSHelper.degToDmsRational(Math.abs(PHOTO_AT.latitude)),
    [piexif.GPSIFD.GPSLongitudeRef]: PHOTO_AT.longitude < 0 ? 'W' : 'E',
    [piexif.GPSIFD.GPSLongitude]: piexif.GPSHelper.degToDmsRational(Math.abs(PHOTO_AT.longitude)),
  };
  const exif = { [piexif.ExifIFD.DateTimeOriginal]: TAKEN_ON };
  const zeroth = { [piexif.ImageIFD.Make]: 'Quillora journey' };
  const tagged = piexif.insert(piexif.dump({ '0th': zeroth, Exif: exif, GPS: gps }), jpeg);
  return Buffer.from(tagged, 'binary');
}
