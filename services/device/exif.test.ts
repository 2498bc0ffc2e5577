/*
 * Covers where an EXIF record comes from: the picker's own, the head of the file, or nowhere. The
 * file reader is mocked and serves bytes built in memory, while the parser and galleryPosition run
 * on them, so one case follows a position from tag bytes to signed coordinates.
 */
import { jpegWithExif } from '../../test/geotaggedJpeg';
import { galleryPosition } from '../photoMetadata';
import { EXIF_HEAD_BYTES, readExif } from './exif';
import { readFileHead } from './fileReading';

// The phone's file store is the device: each test decides what the picked file holds.
jest.mock('./fileReading');
/**
 * Cuts at the requested length as the reader does, so tags lying beyond the head would go missing
 * here too.
 */
const fileHolds = (bytes: Buffer) =>
  (readFileHead as jest.Mock).mockImplementation(
    async (_uri: string, length: number) => new Uint8Array(bytes.subarray(0, length)),
  );

// Clears the recorded calls but not the implementations, so each case sets its own file content.
beforeEach(() => jest.clearAllMocks());

describe('readExif', () => {
  it("prefers the picker's own record and leaves the file unread", async () => {
    const exif = { GPSLatitude: 26.1, GPSLongitude: 91.7 };
    fileHolds(jpegWithExif({ latitude: -1, longitude: -1 }));
    // toBe asks for the picker's very object, not a copy. The file holds other coordinates, so
    // reading it would show.
    expect(await readExif({ uri: 'file:///a.jpg', exif })).toBe(exif);
    expect(readFileHead).not.toHaveBeenCalled();
  });

  it('reads the head of the file when the picker gave none, in the form the picker reports', async () => {
    const tagged = jpegWithExif({
      latitude: -33.8688,
      longitude: -70.6693,
      takenOn: '2024:05:01 10:11:12',
    });
    // A large picture after the tags: only its head is read.
    fileHolds(Buffer.concat([tagged, Buffer.alloc(3 * EXIF_HEAD_BYTES, 0x55)]));
    const record = await readExif({ uri: 'file:///picked/a.jpg', exif: null });
    expect(readFileHead).toHaveBeenCalledWith('file:///picked/a.jpg', EXIF_HEAD_BYTES);
    expect(record).toMatchObject({
      DateTimeOriginal: '2024:05:01 10:11:12',
      GPSLatitudeRef: 'S',
      GPSLongitudeRef: 'W',
      Make: 'Quillora test',
    });
    // The tag holds no sign: -33.8688 is stored as 33.8688 with the reference 'S', and
    // galleryPosition puts the minus back.
    expect(record?.GPSLatitude).toBeCloseTo(33.8688, 4);
    expect(record).not.toHaveProperty('latitude');
    // The same rules then place it south and west.
    const position = galleryPosition(record);
    expect(position?.latitude).toBeCloseTo(-33.8688, 4);
    expect(position?.longitude).toBeCloseTo(-70.6693, 4);
    // JSON.stringify throws on a bigint or a cycle, so the record has to consist of plain values.
    expect(() => JSON.stringify(record)).not.toThrow();
  });

  it.each([
    ['an empty picker record and no tags in the file', {}, Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
    ['bytes that are no image', undefined, Buffer.from('not a jpeg')],
  ])('gives null for %s', async (_case, exif, bytes) => {
    // The empty picker record must not count as a record: the file is still tried, and it has
    // nothing either.
    fileHolds(bytes);
    expect(await readExif({ uri: 'file:///x.jpg', exif })).toBeNull();
  });

  it('gives null when the file cannot be read', async () => {
    // readExif awaits the read inside its try, so this rejection ends as null and does not reach
    // the caller.
    (readFileHead as jest.Mock).mockRejectedValue(new Error('No such file'));
    expect(await readExif({ uri: 'file:///gone.jpg', exif: null })).toBeNull();
  });
});
