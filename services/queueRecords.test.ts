// The waiting photos' records as storage gives them back: whatever an older version, a crash or
// a full phone left there, what can be sent again comes back, and nothing else stops the queue.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UPLOAD_QUEUE_KEY, type KeptQueue, type QueuedUpload } from '../store/uploadQueueSlice';
import { freezeClock } from '../test/fakeClock';
import { readKeptQueue, StorageFullError, writeKeptQueue } from './queueRecords';

/**
 * The third group must begin with 4 and the fourth with 8, 9, a or b, so only a version 4 UUID in
 * lower case counts as a newly made key.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Every optional field differs from the value keptUpload would fill in: refused and not waiting,
 * PNG and not JPEG, unsure false and not true. A field lost on the way and replaced by its default
 * therefore shows up in the comparisons.
 */
const upload: QueuedUpload = {
  id: 'lz1-0a0b0c0d0e0f',
  owner: '9876543210',
  queuedAt: 1_700_000_000_000,
  key: '3b241101-e2bb-4255-8caf-4136c566a962',
  fields: { plantName: 'NEEM', latitude: 26.2 },
  pictureType: 'image/png',
  status: 'refused',
  refusal: 'Not a species',
  unsure: false,
};
const backoff = { failures: 2, at: 1_700_000_120_000 };
/**
 * Later than both times above, so a time taken from the clock cannot pass for one read from the
 * record.
 */
const NOW = 1_800_000_000_000;

/**
 * Puts an image into storage without writeKeptQueue, to try shapes that function does not write. A
 * string goes in untouched, which is how a case can hold broken JSON; anything else is turned into
 * JSON first.
 */
async function readBack(image: unknown): Promise<KeptQueue> {
  await AsyncStorage.setItem(
    UPLOAD_QUEUE_KEY,
    typeof image === 'string' ? image : JSON.stringify(image),
  );
  return readKeptQueue();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  freezeClock();
  // Works only on Jest's fake timers, so the clock has to be frozen first. From here Date.now()
  // gives NOW, the queuedAt expected of a record that had none.
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('reading the waiting photos back', () => {
  it('gives back what was written, field for field', async () => {
    await writeKeptQueue({ items: [upload], backoff });
    expect(await readKeptQueue()).toEqual({ items: [upload], backoff });
  });

  it('reads what an older version kept, each part as JSON text of its own', async () => {
    // The parts are parsed twice: once with the whole image, then each by field(). `_persist` is
    // left behind, since only items and backoff are read.
    const kept = await readBack({
      items: JSON.stringify([upload]),
      backoff: JSON.stringify(backoff),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    });
    expect(kept).toEqual({ items: [upload], backoff });
  });

  // The first four cases leave the parser with an empty image. The last two get as far as the
  // parts: broken text becomes undefined, and an object with the key 0 is still not an array.
  it.each<[string, unknown]>([
    ['nothing kept', null],
    ['text that is not JSON', '{"items": [{"id": '],
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
    ['a part that is not JSON', { items: '[{"id": ', backoff: '{"failures": 2' }],
    ['a list that is not one', { items: { 0: upload }, backoff: 'soon' }],
  ])('starts with an empty queue and no back-off from %s', async (_case, image) => {
    // Null has to skip readBack, which would store the text "null"; that is the separate JSON null
    // case.
    const kept = image === null ? await readKeptQueue() : await readBack(image);
    expect(kept).toEqual({ items: [], backoff: { failures: 0, at: null } });
  });

  it('drops a record that is no upload and keeps the others', async () => {
    const { fields: _fields, ...withoutFields } = upload;
    const kept = await readBack({
      items: [
        null,
        'an upload',
        { ...upload, id: 7 },
        { ...upload, owner: undefined },
        withoutFields,
        { ...upload, fields: 'NEEM' },
        upload,
      ],
      backoff,
    });
    // An owner of undefined disappears in JSON.stringify, so that record arrives with no owner at
    // all. Six entries are dropped, and the intact one after them still comes through.
    expect(kept.items).toEqual([upload]);
  });

  it('fills what a record of an older version lacks so that it can be sent', async () => {
    // These three fields are the ones a record cannot do without; each of the others has a
    // fallback.
    const { id, owner, fields } = upload;
    const [item] = (await readBack({ items: [{ id, owner, fields }], backoff })).items;
    expect(item).toEqual({
      id,
      owner,
      fields,
      queuedAt: NOW,
      key: expect.stringMatching(UUID),
      pictureType: 'image/jpeg',
      status: 'waiting',
      refusal: null,
      // It may have been sent before: it is looked for on the server first.
      unsure: true,
    });
  });

  it.each<[string, Partial<Record<keyof QueuedUpload, unknown>>, Partial<QueuedUpload>]>([
    ['a key left empty gets one', { key: '' }, { key: expect.stringMatching(UUID) }],
    ['a status of no meaning waits', { status: 'sending' }, { status: 'waiting' }],
    ['a refusal that is no text is none', { refusal: 404 }, { refusal: null }],
    ['a send of unknown outcome is unsure', { unsure: 'no' }, { unsure: true }],
    ['a time that is no number is now', { queuedAt: '2024-06-05' }, { queuedAt: NOW }],
    ['a media type that is no text is a JPEG', { pictureType: 1 }, { pictureType: 'image/jpeg' }],
  ])('%s', async (_case, changed, expected) => {
    // One field is changed at a time, so the rest must come back untouched. The record with status
    // 'sending' becomes waiting yet keeps its refusal text, because each field is judged alone.
    const [item] = (await readBack({ items: [{ ...upload, ...changed }], backoff })).items;
    expect(item).toEqual({ ...upload, ...expected });
  });

  it('keeps a back-off without its time as failures only', async () => {
    expect((await readBack({ items: [], backoff: { failures: 3, at: 'later' } })).backoff).toEqual({
      failures: 3,
      at: null,
    });
    // Without a count of failures the time is dropped too, though it is a valid number: the whole
    // back-off falls back to none.
    expect((await readBack({ items: [], backoff: { at: backoff.at } })).backoff).toEqual({
      failures: 0,
      at: null,
    });
  });
});

describe('writing the waiting photos', () => {
  const queueOf = (id: string): KeptQueue => ({ items: [{ ...upload, id }], backoff });

  it('keeps the last queue handed over, however slow the write before it', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Kept so that the delayed write still stores its text in the end, and so that the mock can be
    // put back afterwards.
    const realWrite = setItem.getMockImplementation()!;
    let releaseFirst!: () => void;
    // Holds up the first write only. The second would go straight to storage and then be
    // overwritten by the first, if writeKeptQueue did not chain them.
    setItem.mockImplementationOnce(async (key, value) => {
      await new Promise<void>((resolve) => {
        releaseFirst = resolve;
      });
      return realWrite(key, value);
    });
    try {
      const first = writeKeptQueue(queueOf('first'));
      const second = writeKeptQueue(queueOf('second'));
      // The first write starts in a promise callback, so releaseFirst is not set yet when
      // writeKeptQueue returns. This wait lets the callback run; calling releaseFirst without it
      // would fail.
      await new Promise((resolve) => setImmediate(resolve));
      releaseFirst();
      await Promise.all([first, second]);
    } finally {
      setItem.mockImplementation(realWrite);
    }
    expect((await readKeptQueue()).items.map((item) => item.id)).toEqual(['second']);
  });

  it('says the phone is full when storage refuses, and writes the next queue all the same', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    // The error's own text does not matter: writeKeptQueue turns whatever storage throws into
    // StorageFullError.
    setItem.mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(writeKeptQueue(queueOf('refused'))).rejects.toBeInstanceOf(StorageFullError);
    // Goes through because the chain holds the refused write with its error caught; a rejected
    // link would skip the writes after it.
    await writeKeptQueue(queueOf('kept'));
    expect((await readKeptQueue()).items.map((item) => item.id)).toEqual(['kept']);
  });
});
