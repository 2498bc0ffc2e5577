/*
 * Holds the phone and browser versions of pickedFileTime to one rule: a positive number of
 * milliseconds comes back unchanged, and a missing or zero time, a failed read or a missing file
 * gives null. The phone rows script the file store through mockInfo, while the browser rows pass
 * real File and Blob objects.
 */
import { pickedFileTime } from './fileTime';
import * as browser from './fileTime.web';

const mockInfo = jest.fn();
jest.mock('expo-file-system', () => ({
  // A plain function, because the adapter calls it with `new`, which an arrow function refuses;
  // the object it returns becomes the instance.
  File: function PickedFile(uri: string) {
    return { info: () => mockInfo(uri) };
  },
}));

describe("a picked file's time", () => {
  it.each<[string, () => unknown, number | null]>([
    [
      'as the file store tells it',
      () => ({ exists: true, modificationTime: 1717570989000 }),
      1717570989000,
    ],
    ['unknown when it tells none', () => ({ exists: true }), null],
    ['unknown when it tells zero', () => ({ exists: true, modificationTime: 0 }), null],
    [
      'unknown when the file cannot be read',
      () => {
        // Thrown only when info() runs, so it lands inside the adapter's try.
        throw new Error('content:// cannot be read');
      },
      null,
    ],
  ])('on the phone: %s', async (_case, told, expected) => {
    mockInfo.mockImplementationOnce(told);
    expect(await pickedFileTime({ uri: 'file:///picked/shot.jpg' })).toBe(expected);
    expect(mockInfo).toHaveBeenCalledWith('file:///picked/shot.jpg');
  });

  it.each<[string, Blob | null, number | null]>([
    [
      'as the chosen file tells it',
      new File(['x'], 'a.jpg', { lastModified: 1717570989000 }),
      1717570989000,
    ],
    ['unknown for a blob that is no file', new Blob(['x']), null],
    ['unknown without a file', null, null],
  ])('in the browser: %s', async (_case, file, expected) => {
    expect(await browser.pickedFileTime({ uri: 'blob:x', file })).toBe(expected);
  });
});
