import { jpegWithExif } from '../../test/geotaggedJpeg';
import { galleryPosition } from '../photoMetadata';
import { readExif } from './exif';

const asBase64 = (bytes: Buffer) => bytes.toString('base64');

describe('readExif', () => {
  it("prefers the picker's own record", async () => {
    const exif = { GPSLatitude: 26.1, GPSLongitude: 91.7 };
    const base64 = asBase64(jpegWithExif({ latitude: -1, longitude: -1 }));
    expect(await readExif({ uri: 'file:///a.jpg', exif, base64 })).toBe(exif);
  });

  it('reads the file when the picker gave none, in the form the picker reports', async () => {
    const bytes = jpegWithExif({
      latitude: -33.8688,
      longitude: -70.6693,
      takenOn: '2024:05:01 10:11:12',
    });
    const record = await readExif({ uri: 'blob:x', exif: null, base64: asBase64(bytes) });
    expect(record).toMatchObject({
      DateTimeOriginal: '2024:05:01 10:11:12',
      GPSLatitudeRef: 'S',
      GPSLongitudeRef: 'W',
      Make: 'Quillora test',
    });
    expect(record?.GPSLatitude).toBeCloseTo(33.8688, 4);
    expect(record).not.toHaveProperty('latitude');
    // The same rules then place it south and west.
    const position = galleryPosition(record);
    expect(position?.latitude).toBeCloseTo(-33.8688, 4);
    expect(position?.longitude).toBeCloseTo(-70.6693, 4);
    expect(() => JSON.stringify(record)).not.toThrow();
  });

  it.each([
    [
      'an empty picker record and no tags in the file',
      { exif: {}, base64: asBase64(Buffer.from([0xff, 0xd8, 0xff, 0xd9])) },
    ],
    ['bytes that are no image', { exif: undefined, base64: asBase64(Buffer.from('not a jpeg')) }],
  ])('gives null for %s', async (_case, image) => {
    expect(await readExif({ uri: 'blob:x', ...image })).toBeNull();
  });
});
