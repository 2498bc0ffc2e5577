/*
 * Runs one set of cases against the phone store and the browser store, so that callers can expect
 * the same behaviour from either. The phone store works on an in-memory file system whose `files`
 * map the cases fill and inspect; the browser store works on an in-memory IndexedDB, imported
 * first because fileStore.web creates its store as it loads. Bytes go in as Base64 or as a picked
 * file's address and are compared as Base64 when read back. The last two cases cover what differs:
 * the place on disk, and object URLs.
 */
import 'fake-indexeddb/auto';

import { files, resetFiles } from '../../test/memoryFileSystem';
// The linter resolves both names to the browser file, as the web build does; jest runs as the phone.
// eslint-disable-next-line import/no-duplicates
import * as phone from './fileStore';
// eslint-disable-next-line import/no-duplicates
import * as browser from './fileStore.web';

// The mock is the same module that `files` comes from, so what the phone store writes shows up in
// that map.
jest.mock('expo-file-system', () => jest.requireActual('../../test/memoryFileSystem'));

// Bytes that are not text, so an encoding slip shows.
const BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x80, 0x7f]);
const BASE64 = BYTES.toString('base64');

// Each store with a way to hand it a picked file of the platform's own kind.
const stores = [
  {
    platform: 'phone',
    store: phone,
    // A phone address only points at a file, so the bytes must be in the file system before
    // saveFileFrom copies them.
    pickedFile: (bytes: Buffer) => {
      files.set('file:///cache/picked.jpg', new Uint8Array(bytes));
      return 'file:///cache/picked.jpg';
    },
  },
  {
    platform: 'browser',
    store: browser,
    // A data: address carries its bytes itself, so fetch can read it with nothing registered
    // first.
    pickedFile: (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`,
  },
] as const;

beforeEach(resetFiles);

describe.each(stores)('the $platform file store', ({ store, pickedFile }) => {
  // The browser's store is created once and outlives a case; a leftover entry would turn up in a
  // later listFiles.
  afterEach(async () => {
    for (const folder of ['upload-queue', 'drafts'] as const) {
      for (const name of await store.listFiles(folder)) await store.removeFile(folder, name);
    }
  });

  it('gives back exactly the bytes it was given, per folder, and forgets them on removal', async () => {
    await store.saveFile('upload-queue', 'a.jpg', BASE64);
    // The same name in the other folder, with other bytes: a store keyed by name alone would fail
    // the reads below.
    await store.saveFile('drafts', 'a.jpg', Buffer.from('other').toString('base64'));

    await expect(store.readFile('upload-queue', 'a.jpg')).resolves.toBe(BASE64);
    await expect(store.listFiles('upload-queue')).resolves.toEqual(['a.jpg']);

    await store.removeFile('upload-queue', 'a.jpg');
    await expect(store.readFile('upload-queue', 'a.jpg')).resolves.toBeNull();
    await expect(store.fileUri('upload-queue', 'a.jpg')).resolves.toBeNull();
    await expect(store.readFile('drafts', 'a.jpg')).resolves.toBe(
      Buffer.from('other').toString('base64'),
    );
    // Removing what is not there is no failure: a half-finished clean-up can run again.
    await expect(store.removeFile('upload-queue', 'a.jpg')).resolves.toBeUndefined();
  });

  it('replaces a file saved again under the same name', async () => {
    await store.saveFile('drafts', 'doc.pdf', Buffer.from('first').toString('base64'));
    await store.saveFile('drafts', 'doc.pdf', BASE64);
    await expect(store.readFile('drafts', 'doc.pdf')).resolves.toBe(BASE64);
  });

  it('copies a picked file in, twice over the same name too', async () => {
    await store.saveFileFrom('drafts', 'picked.jpg', pickedFile(Buffer.from('old')));
    // The phone store deletes an existing target before it copies; the browser store simply
    // overwrites the entry.
    await store.saveFileFrom('drafts', 'picked.jpg', pickedFile(BYTES));
    await expect(store.readFile('drafts', 'picked.jpg')).resolves.toBe(BASE64);
  });

  it('keeps a large file whole', async () => {
    const large = Buffer.alloc(300_000, 0);
    // 7919 is odd, so the pattern (0, 239, 222, ...) passes through all 256 byte values. The
    // 300,000 bytes take ten of bytesToBase64's chunks of 32,768, the last one only partly filled.
    for (let i = 0; i < large.length; i += 1) large[i] = (i * 7919) % 256;
    await store.saveFile('upload-queue', 'large.jpg', large.toString('base64'));
    await expect(store.readFile('upload-queue', 'large.jpg')).resolves.toBe(
      large.toString('base64'),
    );
  });

  // The limit is one leading character plus 127 more, so 129 is one too many. The leading
  // character may not be a dot, and the empty name has none at all.
  it.each(['../root.json', 'a/b', '', '.hidden', 'x'.repeat(129)])(
    'refuses the name %j, which could leave its folder',
    async (name) => {
      // The name is checked before anything is written, and as saveFile is async the error arrives
      // as a rejection.
      await expect(store.saveFile('drafts', name, BASE64)).rejects.toThrow('Not a file name');
    },
  );
});

it('on the phone keeps the files in the document directory, where the system leaves them', async () => {
  await phone.saveFile('upload-queue', 'q1.jpg', BASE64);
  expect([...files.keys()]).toEqual(['file:///documents/upload-queue/q1.jpg']);
  await expect(phone.fileUri('upload-queue', 'q1.jpg')).resolves.toBe(
    'file:///documents/upload-queue/q1.jpg',
  );
});

it('in the browser hands out object URLs over the stored bytes, and lets them go', async () => {
  // jest runs Expo's URL, which has no blob registry: record what the page would be given.
  const made: Blob[] = [];
  // Keeps each Blob so that its bytes can be compared, and numbers the addresses from 1.
  const create = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    made.push(blob as Blob);
    return `blob:quillora/${made.length}`;
  });
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  try {
    await browser.saveFile('upload-queue', 'q1.jpg', BASE64);
    const uri = await browser.fileUri('upload-queue', 'q1.jpg');
    expect(uri).toBe('blob:quillora/1');
    expect(Buffer.from(await made[0].arrayBuffer())).toEqual(BYTES);
    browser.releaseFileUri(uri as string);
    expect(revoke).toHaveBeenCalledWith('blob:quillora/1');
    // This case stands outside the describe block, so the afterEach there does not clean up after
    // it.
    await browser.removeFile('upload-queue', 'q1.jpg');
  } finally {
    create.mockRestore();
    revoke.mockRestore();
  }
});
