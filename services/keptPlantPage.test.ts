// The first page of the plant list kept on the phone: records as a small JSON text, pictures as
// files of their own, read back at list addresses. The phone's file store is kept in memory.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { files, resetFiles } from '../test/memoryFileSystem';
import { listPictureBase64, listPictureFrom } from './device/listPictures';
import { forgetKeptFirstPage, keepFirstPage, readKeptFirstPage } from './keptPlantPage';
import type { UploadRecord } from './serverRecords';

// Jest hoists this call above the imports, so the factory loads the memory store itself instead of
// using an imported name. Both ways give the same module, so the `files` map inspected below is
// the one the tested code writes to.
jest.mock('expo-file-system', () => jest.requireActual('../test/memoryFileSystem'));

const KEPT_FOLDER = 'file:///documents/plant-page/';
/**
 * Sorted, so the exact comparisons do not depend on the order in which the pictures were written.
 */
const keptFiles = () => [...files.keys()].filter((uri) => uri.startsWith(KEPT_FOLDER)).sort();

// Bytes that stand for a picture, told apart by their text.
const picture = (text: string) =>
  Buffer.from(`\xff\xd8picture:${text}`, 'latin1').toString('base64');

// A record as the list holds it: its picture at a list address.
function listed(id: number | string, plantName: string): UploadRecord {
  // The picture's text is the id, so listed(7, 'NEEM') carries picture('7') and a mix-up between
  // records shows.
  return {
    id,
    plantName,
    addedOn: '2024-06-05T08:30:00Z',
    fileType: 'image/jpeg',
    pictureUri: listPictureFrom('image/jpeg', picture(`${id}`)),
  };
}

// One map serves the whole module; a leftover picture would spoil the next test's exact folder
// listing.
beforeEach(() => resetFiles());

/**
 * Follows each address back to its bytes, in record order; a record without an address gives null.
 */
async function picturesOf(records: UploadRecord[]) {
  return Promise.all(
    records.map(async (record) =>
      typeof record.pictureUri === 'string' ? listPictureBase64(record.pictureUri) : null,
    ),
  );
}

describe('the kept first page', () => {
  it('comes back for its owner with its time and every picture, and for nobody else', async () => {
    const page = [listed(7, 'NEEM'), listed(8, 'MANGO')];
    await keepFirstPage('9000000001', page, 1717576200000);

    const kept = await readKeptFirstPage('9000000001');
    expect(kept?.fetchedAt).toBe(1717576200000);
    // The address is left out because the page comes back with new ones; the bytes behind them are
    // compared separately.
    expect(kept?.records.map(({ id, plantName, addedOn }) => ({ id, plantName, addedOn }))).toEqual(
      page.map(({ id, plantName, addedOn }) => ({ id, plantName, addedOn })),
    );
    expect(await picturesOf(kept?.records ?? [])).toEqual([picture('7'), picture('8')]);
    // Drawn at addresses of their own, not the ones the list let go of.
    expect(kept?.records.map((record) => record.pictureUri)).not.toEqual(
      page.map((record) => record.pictureUri),
    );

    expect(await readKeptFirstPage('9000000002')).toBeNull();
  });

  it('holds no picture in the key-value store, only files of their own', async () => {
    await keepFirstPage('9000000001', [listed(7, 'NEEM'), listed(8, 'MANGO')], 1);
    const keys = await AsyncStorage.getAllKeys();
    const texts = await Promise.all(keys.map((key) => AsyncStorage.getItem(key)));
    // Goes through every entry, so no key name has to be known here. Even the field name
    // pictureUri must be absent: the text holds neither the bytes nor the address.
    for (const text of texts) {
      expect(text).not.toContain(picture('7'));
      expect(text).not.toContain('pictureUri');
      expect(text).not.toContain('imageData');
    }
    expect(keptFiles()).toEqual([`${KEPT_FOLDER}7.jpg`, `${KEPT_FOLDER}8.jpg`]);
  });

  it('a newer page takes the place of the older, its pictures too', async () => {
    await keepFirstPage('9000000001', [listed(7, 'NEEM'), listed(8, 'MANGO')], 1);
    // The second page belongs to another number and still replaces the first: one page is kept at
    // a time, whoever owns it.
    await keepFirstPage('9000000003', [listed(9, 'TEAK')], 2);
    expect(keptFiles()).toEqual([`${KEPT_FOLDER}9.jpg`]);
    expect(await readKeptFirstPage('9000000001')).toBeNull();
    expect((await readKeptFirstPage('9000000003'))?.records.map((record) => record.id)).toEqual([
      9,
    ]);
  });

  it('a record whose id names no file is kept without its picture, and writes nowhere else', async () => {
    // Used as a file name inside the kept folder, this id would climb two levels, out of
    // plant-page and out of documents.
    await keepFirstPage('9000000001', [listed('../../escape', 'NEEM'), listed(4, 'MANGO')], 1);
    // The cache is left out because the list's own pictures lie there; a file written anywhere
    // else would show up.
    expect([...files.keys()].filter((uri) => !uri.startsWith('file:///cache/'))).toEqual([
      `${KEPT_FOLDER}4.jpg`,
    ]);
    const kept = await readKeptFirstPage('9000000001');
    expect(kept?.records.map((record) => [record.id, typeof record.pictureUri])).toEqual([
      ['../../escape', 'undefined'],
      [4, 'string'],
    ]);
  });

  it('a picture the list let go of already is kept without it; the rest stays', async () => {
    const gone = listed(5, 'NEEM');
    // The record still holds its address, but nothing is behind it any more, so there are no bytes
    // to copy.
    files.delete(String(gone.pictureUri));
    await keepFirstPage('9000000001', [gone, listed(6, 'MANGO')], 1);
    const kept = await readKeptFirstPage('9000000001');
    expect(kept?.records.map((record) => record.id)).toEqual([5, 6]);
    expect(await picturesOf(kept?.records ?? [])).toEqual([null, picture('6')]);
  });

  it('is forgotten whole at sign-out', async () => {
    await keepFirstPage('9000000001', [listed(7, 'NEEM')], 1);
    await forgetKeptFirstPage();
    expect(await readKeptFirstPage('9000000001')).toBeNull();
    expect(keptFiles()).toEqual([]);
  });

  it('a store that cannot be written costs the page, not an error', async () => {
    const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    try {
      await expect(keepFirstPage('9000000001', [listed(7, 'NEEM')], 1)).resolves.toBeUndefined();
    } finally {
      // Restored even when the expectation fails, so the rejecting write cannot leak into later
      // code.
      write.mockRestore();
    }
    expect(await readKeptFirstPage('9000000001')).toBeNull();
  });
});
