// Pictures of listed uploads are kept as addresses: files in the cache directory on the phone,
// object URLs in the browser. Driven through the real store against the stand-in.
import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { seedlingPicture } from '../server/png';
import { makeStore } from '../store';
import { setUser } from '../store/authSlice';
import { files, resetFiles } from '../test/memoryFileSystem';
import { startStandIn, type StandIn } from '../test/standInServer';
import { holdsPicture, releaseListedPictures } from './listedPictures';
import { signOut } from './session';
import { getUploadPlantList } from './storeOperations';

// Jest hoists this call above the imports, so the store and the picture adapter get the in-memory
// file system from their first load. `files` lets the tests look into it.
jest.mock('expo-file-system', () => jest.requireActual('../test/memoryFileSystem'));

const LIST_FOLDER = 'file:///cache/plant-list/';
const listFiles = () => [...files.keys()].filter((uri) => uri.startsWith(LIST_FOLDER));

let standIn: StandIn;
let token: string;
// One server and one participant serve the whole suite. The tests only list uploads, so the three
// seeded here stay the count that each of them expects.
beforeAll(async () => {
  standIn = await startStandIn();
  ({ token } = await standIn.participant());
  await standIn.seedUploads(token, 3);
});
afterAll(() => standIn.close());
beforeEach(() => resetFiles());

/**
 * Lists page 0 into a new store; with a page size of 10 all three uploads fit. A dispatched thunk
 * resolves even when it fails, so the match on `fulfilled` is what stops a failed listing from
 * passing as an empty page.
 */
async function firstPage() {
  const store = makeStore();
  store.dispatch(setUser({ accessToken: token }));
  const result = await store.dispatch(
    getUploadPlantList({ token, current_page: 0, page_size: 10 }),
  );
  expect(getUploadPlantList.fulfilled.match(result)).toBe(true);
  return store;
}

describe('on the phone', () => {
  it('keeps each picture of a page as a file of its bytes, and no Base64 text', async () => {
    const store = await firstPage();
    const { list } = store.getState().plant;
    expect(list).toHaveLength(3);
    for (const record of list) {
      // `listedRecord` must take the Base64 text out, not just add an address beside it, or the
      // store would hold each picture in full.
      expect(record).not.toHaveProperty('imageData');
      expect(record).toMatchObject({ fileType: 'image/png', plantName: expect.any(String) });
      expect(record.pictureUri).toMatch(new RegExp(`^${LIST_FOLDER}picture-\\d+\\.png$`));
      // A missing file falls back to no bytes, so it fails the comparison instead of throwing in
      // `Buffer.from`.
      expect(Buffer.from(files.get(String(record.pictureUri)) ?? [])).toEqual(seedlingPicture());
    }
    // All three uploads show the same picture, so equal bytes could hide a shared file. Distinct
    // addresses mean that releasing one record's picture leaves the others alone.
    expect(new Set(list.map((record) => record.pictureUri)).size).toBe(3);
  });

  it('keeps the text of a picture that cannot be written, and the page still arrives', async () => {
    const fileSystem = jest.requireMock(
      'expo-file-system',
    ) as typeof import('../test/memoryFileSystem');
    // The spy sits on the prototype because the adapter makes its own `File` objects. The throw
    // ends in `listedRecord`, which then returns the record as it came.
    const write = jest.spyOn(fileSystem.File.prototype, 'write').mockImplementation(() => {
      throw new Error('No space left on device');
    });
    try {
      const { list } = (await firstPage()).getState().plant;
      expect(list).toHaveLength(3);
      for (const record of list) {
        expect(record.pictureUri).toBeUndefined();
        expect(record.imageData).toBe(seedlingPicture().toString('base64'));
      }
    } finally {
      // The prototype is shared with the later tests, so it is restored even when an expectation
      // fails.
      write.mockRestore();
    }
  });

  it('tells whether a page holds a picture by reading its files back, until they are let go', async () => {
    const { list } = (await firstPage()).getState().plant;
    const picture = seedlingPicture().toString('base64');
    // These records carry no `imageData`, so a match can only come from reading the files behind
    // `pictureUri`.
    expect(await holdsPicture(list, picture)).toBe(true);
    expect(await holdsPicture(list, Buffer.from([0xff, 0xd8, 0xff]).toString('base64'))).toBe(
      false,
    );
    releaseListedPictures(list);
    // The records still carry their old addresses after the release; an address with nothing
    // behind it counts as no match and does not throw.
    expect(await holdsPicture(list, picture)).toBe(false);
  });

  it('removes every listed picture on sign-out', async () => {
    const store = await firstPage();
    expect(listFiles()).toHaveLength(3);
    signOut(store.dispatch);
    // Nothing is awaited between `signOut` and this check, so the files have to be gone by the
    // time it returns.
    expect(listFiles()).toEqual([]);
    // A later sign-in lists afresh.
    await firstPage();
    expect(listFiles()).toHaveLength(3);
  });

  it('clears the pictures an earlier run left behind on first use', () => {
    files.set(`${LIST_FOLDER}picture-1.jpg`, new Uint8Array([1]));
    // A separate module registry loads the adapter anew, so its next call counts as the first use
    // in a run, with the old file already in the folder.
    jest.isolateModules(() => {
      const adapter = jest.requireActual(
        './device/listPictures',
      ) as typeof import('./device/listPictures');
      const uri = adapter.listPictureFrom(
        'image/jpeg',
        Buffer.from([0xff, 0xd8, 0xff]).toString('base64'),
      );
      expect(listFiles()).toEqual([uri]);
    });
  });
});

describe('in the browser', () => {
  // The explicit path picks the browser variant whatever platform Jest resolves for. It loads
  // while tests are being collected, before `beforeAll` swaps the globals.
  const web = jest.requireActual(
    './device/listPictures.web',
  ) as typeof import('./device/listPictures.web');
  // The zero and the values above 0x7f would be damaged if the bytes were ever handled as text.
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);
  // A browser's URL and Blob: Expo's runtime puts its own in place of Node's under jest.
  const phoneGlobals = { URL: globalThis.URL, Blob: globalThis.Blob };
  // `resolveObjectURL` finds only what Node's own `URL.createObjectURL` registered, and that
  // accepts only Node's Blob, so the two are swapped together.
  beforeAll(() => Object.assign(globalThis, { URL: NodeURL, Blob: NodeBlob }));
  afterAll(() => Object.assign(globalThis, phoneGlobals));

  it('keeps the bytes in a Blob of the picture type behind an object URL, until released', async () => {
    const uri = web.listPictureFrom('image/jpeg', Buffer.from(bytes).toString('base64'));
    expect(uri).toMatch(/^blob:/);
    const blob = resolveObjectURL(uri);
    expect(blob?.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(bytes);
    web.releaseListPicture(uri);
    expect(resolveObjectURL(uri)).toBeUndefined();
  });

  it('reads a picture back as the Base64 it came as', async () => {
    const base64 = Buffer.from(bytes).toString('base64');
    const uri = web.listPictureFrom('image/jpeg', base64);
    expect(await web.listPictureBase64(uri)).toBe(base64);
    web.releaseListPicture(uri);
    // A released address reads as null, which equals no Base64 text, so `holdsPicture` can compare
    // the result without a check.
    expect(await web.listPictureBase64(uri)).toBeNull();
  });

  it('revokes every listed picture at once', () => {
    // The same text goes in three times, yet each call must get an address of its own to be
    // revoked.
    const uris = [1, 2, 3].map(() => web.listPictureFrom('image/png', 'iVBORw0KGgo='));
    web.releaseAllListPictures();
    for (const uri of uris) expect(resolveObjectURL(uri)).toBeUndefined();
  });
});
