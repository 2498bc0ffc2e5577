// What the participant relies on once an upload waits on the phone: it goes again by itself
// after a failure, "Send now" really sends, nothing is read that need not be, a card never says
// "Sending" for ever, and a phone too full to keep an upload says so instead of "saved".
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { Alert } from 'react-native';

import { makeStore, type AppStore } from '../store';
import { pictureFileName, selectOwnQueue, type QueuedUpload } from '../store/uploadQueueSlice';
import { freezeClock, passSeconds } from '../test/fakeClock';
import { failNext, setNetwork } from '../test/fakeNetwork';
import { clearWakeTimers, runClockOn, wakeUpsDue } from '../test/fakeWakeTimer';
import { files, resetFiles } from '../test/memoryFileSystem';
import { signedInAuth } from '../test/signedInAuth';
import { standInForSuite } from '../test/standInSuite';
import { jpegBase64, queueSettled, uploadBodyFor } from '../test/uploadQueue';
import * as fileStore from './device/fileStore';
import { EXPIRED_TOKEN_MESSAGE } from './errors';
import { isStorageFull } from './storageFull';
import { keepUpload, queueUpload, removeQueuedUpload, sendQueuedUploadNow } from './queuedUploads';
import { CHECKED_PAGES, MISSING_PICTURE } from './uploadQueueSender';
import { networkReported, queueWokeUp } from './uploadQueueSignals';

jest.mock('expo-file-system', () => jest.requireActual('../test/memoryFileSystem'));
jest.mock('./transfer', () => jest.requireActual('../test/fakeTransfer').transferWithTimeouts());
// With this fake in place a wake-up fires when a test moves the clock on with runClockOn, and
// wakeUpsDue lists the times still waiting, so back-offs of a minute cost no real time.
jest.mock('./device/wakeTimer', () => jest.requireActual('../test/fakeWakeTimer').fakeWakeTimer);

const UPLOAD_PATH = '/api/secure/uploadPlantation';
const PAGE_PATH = '/api/secure/pagesPlantation';
/**
 * Readings handed to single NetInfo.fetch calls, for tests where two looks at the network in a row
 * must give chosen answers.
 */
const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true };
const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false };
/**
 * uploadOutcome reads a 503 as 'serverError': it is at least 500 and is not the 504 that counts as
 * unclear. The upload therefore surely was not stored and is worth trying again. `as const` keeps
 * `kind` a literal, as the fault type wants.
 */
const BUSY = { kind: 'answer', status: 503, body: { message: 'Busy' } } as const;

const standIn = standInForSuite();
let alertSpy: jest.SpyInstance;
// Files and storage are emptied before a test makes its store, because a store reads the kept
// queue when it starts. The clock stands still from here, so a back-off ends exactly when a test
// moves time past it.
beforeEach(async () => {
  resetFiles();
  await AsyncStorage.clear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  freezeClock();
});
// Wake-ups left by this test's stores are dropped, or they could fire into the next test.
// restoreAllMocks takes off the fileStore spies, which the tests leave in place.
afterEach(() => {
  alertSpy.mockRestore();
  clearWakeTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Participant = { mobileNumber: string; token: string };

/**
 * The network goes off before the upload is queued, so that the upload is sure to be waiting,
 * unsent, when the test sets up its fault. Faults set after this call therefore meet its first
 * sending.
 */
async function queuedOffline(label: string, token?: string) {
  const participant = await standIn.participant();
  const store = makeStore({
    auth: signedInAuth(token ?? participant.token, participant.mobileNumber),
  });
  setNetwork(false, store);
  await store.dispatch(queueUpload(uploadBodyFor(label, participant.mobileNumber)));
  return { participant, store };
}

/**
 * Returns once the queue has come to rest, so what follows can be checked at once. Tests that must
 * act while a request is still out call setNetwork themselves and wait with `until` instead.
 */
async function goOnline(store: AppStore) {
  setNetwork(true, store);
  await queueSettled(store);
}

/**
 * Moves time through the fake wake timer and waits for whatever that sets off. No wake-up is
 * dispatched here, so an upload that goes during this call was sent by the queue's own timer.
 */
async function later(store: AppStore, seconds: number) {
  runClockOn(seconds);
  await queueSettled(store);
}

// Storage is itself a jest mock: its own way of writing is put back after each test.
const realWrite = jest.mocked(AsyncStorage.setItem).getMockImplementation();
afterEach(() => jest.mocked(AsyncStorage.setItem).mockImplementation(realWrite));
function storageWrites(write: (key: string, text: string) => Promise<void>) {
  jest.mocked(AsyncStorage.setItem).mockImplementation(write);
}
// Storage refuses the queue's records whenever `refused` says so, and keeps the rest.
function storageRefuses(refused: (text: string) => boolean) {
  // The decision is made for each write by its text. With `text.includes('one-too-many')`, a
  // record naming that upload is refused, while a later record without it is written as usual.
  storageWrites((key, text) =>
    refused(text)
      ? Promise.reject(new Error('SQLITE_FULL: database or disk is full'))
      : (realWrite?.(key, text) ?? Promise.resolve()),
  );
}
/**
 * Counts attempts, refused ones included, and the mock's calls may reach back before the step
 * being tested. Compare it with a count taken earlier, not with a fixed number.
 */
const queueWrites = () =>
  jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === 'uploadQueue').length;
/**
 * Reads storage itself, not the store's state, so it shows what a restart would find. It needs a
 * record to be there: with none, '{}' has no items and the call throws, so an empty result means
 * that an empty list was really written.
 */
const keptIds = async () =>
  (
    JSON.parse((await AsyncStorage.getItem('uploadQueue')) ?? '{}') as { items: QueuedUpload[] }
  ).items.map((item) => item.id);
const queueFiles = () => [...files.keys()].filter((uri) => uri.includes('/upload-queue/'));
const pictureUri = (id: string) => `file:///documents/upload-queue/${pictureFileName(id)}`;

// The same participant's app started again on the same phone.
function restarted(participant: Participant): AppStore {
  // A new store over the same storage and files. The old store goes on living in the same process,
  // so tests first report the network gone to it; otherwise both could send the same upload.
  return makeStore({ auth: signedInAuth(participant.token, participant.mobileNumber) });
}

const queued = (store: AppStore): QueuedUpload[] => selectOwnQueue(store.getState());

/**
 * Uses totalPlants and not the length of the page, so the count may pass the page size of 10. It
 * asks on the same path as the queue's own check, so tests that count requests to PAGE_PATH do so
 * before calling this.
 */
async function storedCount(participant: Participant): Promise<number> {
  const reply = await fetch(`${standIn.url}${PAGE_PATH}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${participant.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ current_page: 0, page_size: 10 }),
  });
  return ((await reply.json()) as { totalPlants: number }).totalPlants;
}

describe('after a server failure', () => {
  it('sends again by itself once the back-off has passed, with nobody waking it', async () => {
    const { participant, store } = await queuedOffline('by-itself');
    standIn.faults.fail(UPLOAD_PATH, BUSY, 1);
    await goOnline(store);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(1);

    // At 59 seconds the second sending must not have happened; two more make 61 and it must have.
    // The pair pins the first back-off to about a minute from both sides.
    await later(store, 59);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(1);
    await later(store, 2);
    expect(queued(store)).toEqual([]);
    expect(await storedCount(participant)).toBe(1);
  });

  it('sleeps until the back-off ends: nothing wakes it before, not even a round that finds it early', async () => {
    const { store } = await queuedOffline('sleeps');
    standIn.faults.fail(UPLOAD_PATH, BUSY, 1);
    await goOnline(store);
    const { at } = store.getState().uploadQueue.backoff;
    // Exactly one wake-up, at the very time the back-off ends. The same check after the early wake
    // shows that the timer was neither moved nor doubled.
    expect(wakeUpsDue()).toEqual([at]);
    // Woken early (the app to the foreground): it sends nothing and sleeps on to the same time.
    store.dispatch(queueWokeUp('foreground'));
    await queueSettled(store);
    expect(wakeUpsDue()).toEqual([at]);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(1);
  });

  it('a 5xx stored nothing: the retry reads no page of pictures first', async () => {
    const { store } = await queuedOffline('no-page');
    standIn.faults.fail(UPLOAD_PATH, BUSY, 1);
    await goOnline(store);
    // `unsure` marks an upload that the server may already hold, and such an upload is looked for
    // in the listing before it is sent again. A 503 leaves no such doubt, so the flag stays false
    // and the retry goes straight out.
    expect(queued(store)[0].unsure).toBe(false);
    // Nothing reached the server: the listing has no new page to read.
    expect(store.getState().uploadQueue.drained).toBe(0);
    await later(store, 61);
    expect(queued(store)).toEqual([]);
    expect(standIn.faults.count(PAGE_PATH)).toBe(0);
  });

  it.each([
    ['the server fails (503)', () => standIn.faults.fail(UPLOAD_PATH, BUSY, 1)],
    // The upload was unsure already: only the back-off changes.
    ['our time-out passes', () => failNext(UPLOAD_PATH, 'timeoutBeforeServer')],
  ])(
    '%s: the wait outlives a restart, the app started again sends nothing before it ends',
    async (_case, fail) => {
      const { participant, store } = await queuedOffline('restarted');
      fail();
      await goOnline(store);
      const { backoff } = store.getState().uploadQueue;
      // Noted rather than fixed at 1, because the two cases differ: the 503 came from the server,
      // while a time-out that strikes before the server need not count as an arrival there.
      const arrived = standIn.faults.count(UPLOAD_PATH);
      // The first run is closed: it sends nothing more.
      store.dispatch(networkReported(false));

      const again = restarted(participant);
      await queueSettled(again);
      // The whole back-off must come back from storage. If it lived in memory alone, closing and
      // opening the app would be enough to send again at once.
      expect(again.getState().uploadQueue.backoff).toEqual(backoff);
      expect(standIn.faults.count(UPLOAD_PATH)).toBe(arrived);
      await later(again, 61);
      expect(queued(again)).toEqual([]);
      expect(await storedCount(participant)).toBe(1);
    },
  );

  it('offline when the back-off ends: nothing leaves until the network is back', async () => {
    const { participant, store } = await queuedOffline('offline-at-end');
    standIn.faults.fail(UPLOAD_PATH, BUSY, 1);
    await goOnline(store);
    setNetwork(false, store);
    // 120 seconds is well past the back-off of about a minute, so the wake-up comes while the
    // phone is offline and must send nothing. Going online afterwards needs no further clock step,
    // since the wait is already over.
    await later(store, 120);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(1);
    await goOnline(store);
    expect(await storedCount(participant)).toBe(1);
  });
});

describe('"Send now" on an upload that was not accepted', () => {
  it('sends it again; after a 5xx it is retried by itself', async () => {
    const { participant, store } = await queuedOffline('pressed');
    standIn.faults.fail(
      UPLOAD_PATH,
      { kind: 'answer', status: 400, body: { message: 'Not a species' } },
      1,
    );
    await goOnline(store);
    // A 400 falls in uploadOutcome's range from 400 to 499 and is none of the codes handled
    // earlier, so it is 'refused' and the server's own message becomes the words on the card.
    expect(queued(store)[0]).toMatchObject({ status: 'refused', refusal: 'Not a species' });

    standIn.faults.fail(UPLOAD_PATH, BUSY, 1);
    // The press resolves when the sending is taken on, not when it is answered. That is why the
    // state can be checked here before the queue settles, and why 'sending' does not promise
    // success: this one meets a 503.
    await expect(store.dispatch(sendQueuedUploadNow(queued(store)[0].id))).resolves.toBe('sending');
    // The card stops saying "Not accepted" as soon as it is pressed.
    expect(queued(store)[0]).toMatchObject({ status: 'waiting', refusal: null });
    await queueSettled(store);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(2);
    // A refusal is an answer: nothing was stored, so no page of pictures is read first.
    expect(standIn.faults.count(PAGE_PATH)).toBe(0);
    expect(queued(store)).toHaveLength(1);

    await later(store, 61);
    expect(queued(store)).toEqual([]);
    expect(await storedCount(participant)).toBe(1);
  });
});

// For a request held at the stand-in: real time passes until it has arrived.
async function until(condition: () => boolean) {
  // Gives up after 300 turns of 10 ms, about 3 seconds, and the expect below turns a wait that ran
  // out into a failure. It relies on setTimeout running in real time although the date is frozen.
  for (let turn = 0; turn < 300 && !condition(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(condition()).toBe(true);
}

describe('one upload settled, the next goes on at once', () => {
  // In the first case the server stores the upload but its answer is lost; after 61 seconds the
  // check finds it and the second follows, so 2 are stored. In the second case the first has no
  // picture to send and is marked refused, so only the second is stored.
  it.each([
    [
      'the first was found stored when its lost answer was checked',
      (_first: QueuedUpload) => standIn.faults.fail(UPLOAD_PATH, { kind: 'dropReply' }, 1),
      { seconds: 61, stored: 2, refused: [] as string[] },
    ],
    [
      'the first one’s picture is no longer on the phone',
      (first: QueuedUpload) =>
        files.delete(`file:///documents/upload-queue/${pictureFileName(first.id)}`),
      { seconds: 0, stored: 1, refused: [MISSING_PICTURE] },
    ],
  ])('%s', async (_case, mishap, expected) => {
    const { participant, store } = await queuedOffline('first');
    await store.dispatch(queueUpload(uploadBodyFor('second', participant.mobileNumber)));
    mishap(queued(store)[0]);
    await goOnline(store);
    // With 0 seconds the clock does not move at all, so in the missing-picture case the second
    // upload has to go without any back-off.
    await later(store, expected.seconds);
    expect(queued(store).map((item) => item.refusal)).toEqual(expected.refused);
    expect(await storedCount(participant)).toBe(expected.stored);
  });
});

describe('an upload removed while the server is asked whether it holds it', () => {
  it('sends the next one at once', async () => {
    const { participant, store } = await queuedOffline('removed-at-check');
    await store.dispatch(queueUpload(uploadBodyFor('next', participant.mobileNumber)));
    const [removed] = queued(store);
    failNext(UPLOAD_PATH, 'timeoutBeforeServer');
    await goOnline(store);
    expect(queued(store)[0].unsure).toBe(true);

    const release = standIn.faults.hold(PAGE_PATH);
    // runClockOn is used bare because `later` would also wait for the queue to settle, and the
    // listing is being held. `until` then makes sure that the check is really under way before the
    // upload is removed.
    runClockOn(61);
    await until(() => standIn.faults.count(PAGE_PATH) === 1);
    await store.dispatch(removeQueuedUpload(removed.id));
    await release();
    await queueSettled(store);
    expect(queued(store)).toEqual([]);
    // The one stored is the next upload. The removed one timed out before reaching the server and
    // was taken off the phone before it could be sent again.
    expect(await storedCount(participant)).toBe(1);
  });
});

describe('the card on its way', () => {
  it('still says "Sending" when another waiting upload is removed meanwhile', async () => {
    const { participant, store } = await queuedOffline('on-its-way');
    await store.dispatch(queueUpload(uploadBodyFor('removed', participant.mobileNumber)));
    const [sent, removed] = queued(store);
    const release = standIn.faults.hold(UPLOAD_PATH);
    setNetwork(true, store);
    await until(() => standIn.faults.count(UPLOAD_PATH) === 1);
    expect(store.getState().uploadQueue.sendingId).toBe(sent.id);

    // Removal changes the same queue state that holds `sendingId`. It must leave that field alone
    // when the id removed is a different one, or the card on its way would fall back to merely
    // waiting.
    await store.dispatch(removeQueuedUpload(removed.id));
    expect(store.getState().uploadQueue.sendingId).toBe(sent.id);
    await release();
    await queueSettled(store);
    expect(queued(store)).toEqual([]);
    expect(await storedCount(participant)).toBe(1);
  });
});

describe('"Send now" pressed while another upload is on its way', () => {
  it('sends it once that one is answered, though the answer was a failure', async () => {
    const { participant, store } = await queuedOffline('on-its-way');
    await store.dispatch(queueUpload(uploadBodyFor('pressed', participant.mobileNumber)));
    const [, pressed] = queued(store);
    // The fault is good for one request, which is the first upload's, held until the press has
    // been made. Its 503 starts a back-off, and the pressed upload must go in spite of it.
    standIn.faults.fail(UPLOAD_PATH, BUSY, 1);
    const release = standIn.faults.hold(UPLOAD_PATH);
    setNetwork(true, store);
    await until(() => standIn.faults.count(UPLOAD_PATH) === 1);

    await expect(store.dispatch(sendQueuedUploadNow(pressed.id))).resolves.toBe('sending');
    await release();
    // The clock is not moved after this. Both uploads therefore have to go within the same
    // settling, the failed one without waiting out its own minute.
    await queueSettled(store);
    // Its success shows the server works again: the failed one follows it.
    expect(queued(store)).toEqual([]);
    expect(await storedCount(participant)).toBe(2);
  });
});

describe('sent at once while the participant watches', () => {
  it('a picture that cannot be read back tells the screen it waits, not nothing for ever', async () => {
    const participant = await standIn.participant();
    const store = makeStore({ auth: signedInAuth(participant.token, participant.mobileNumber) });
    await queueSettled(store);
    // Taken before the spy is set, so that the first mocked read can do the real work. That first
    // read is the check made when the photo is kept; the second, which fails, is the one made for
    // sending.
    const realRead = fileStore.readFile;
    // Kept and checked as usual; the send's own read fails.
    jest
      .spyOn(fileStore, 'readFile')
      .mockImplementationOnce(realRead)
      .mockRejectedValueOnce(new Error('EIO'));
    const { sent } = await store.dispatch(
      keepUpload(uploadBodyFor('unreadable', participant.mobileNumber), {}),
    );
    await queueSettled(store);
    // Promise.race takes the first entry that has settled. If `sent` is done its value wins, being
    // first in the list; if it is still pending the plain string wins, and the test fails at once
    // instead of hanging.
    await expect(Promise.race([sent, 'still waiting'])).resolves.toEqual({
      kind: 'kept',
      reason: 'later',
    });
  });
});

describe('a token that has run out', () => {
  it('at the upload itself: the card is not left "Sending"', async () => {
    const participant = await standIn.participant();
    // The expired token belongs to the same mobile number that owns the upload, so it is the token
    // and not the ownership that stops the sending.
    const expired = await standIn.expiredTokenFor(participant.mobileNumber);
    const store = makeStore({ auth: signedInAuth(expired, participant.mobileNumber) });
    setNetwork(false, store);
    await store.dispatch(queueUpload(uploadBodyFor('expired', participant.mobileNumber)));
    await goOnline(store);
    expect(alertSpy).toHaveBeenCalledWith('Error', EXPIRED_TOKEN_MESSAGE, expect.any(Array));
    expect(store.getState().uploadQueue.sendingId).toBeNull();
    expect(store.getState().uploadQueue.items[0].status).toBe('waiting');
    // Turned away, it was not stored: sent again, it reads no page of pictures first.
    expect(store.getState().uploadQueue.items[0].unsure).toBe(false);
  });

  it('while the pages are read before sending again: the card is not left "Sending"', async () => {
    const { store } = await queuedOffline('expired-at-check');
    standIn.faults.fail(UPLOAD_PATH, { kind: 'dropReply' }, 1);
    await goOnline(store);
    expect(queued(store)[0].unsure).toBe(true);
    standIn.faults.fail(
      PAGE_PATH,
      { kind: 'answer', status: 401, body: { message: EXPIRED_TOKEN_MESSAGE } },
      1,
    );
    await later(store, 61);
    // Shows that the expired token was met while reading the listing: the dropped answer left the
    // upload unsure, so a page was asked for before the upload could go again.
    expect(standIn.faults.count(PAGE_PATH)).toBe(1);
    expect(alertSpy).toHaveBeenCalledWith('Error', EXPIRED_TOKEN_MESSAGE, expect.any(Array));
    expect(store.getState().uploadQueue.sendingId).toBeNull();
  });
});

describe('a phone too full to keep an upload', () => {
  it.each([
    [
      'the list of waiting photos cannot be written',
      () =>
        storageWrites(() => Promise.reject(new Error('QuotaExceededError: the quota is used up'))),
    ],
    ['the list is written but does not read back', () => storageWrites(async () => undefined)],
    [
      'the picture cannot be written',
      () => jest.spyOn(fileStore, 'saveFile').mockRejectedValue(new Error('ENOSPC')),
    ],
    [
      'the picture comes back short',
      () =>
        jest.spyOn(fileStore, 'saveFile').mockImplementation(async (folder, name) => {
          // The write reports success but leaves a single byte. Only reading the picture back and
          // comparing can tell that it was not kept whole.
          files.set(`file:///documents/${folder}/${name}`, new Uint8Array([0xff]));
        }),
    ],
  ])('%s: nothing is kept, nothing is sent, and the caller is told', async (_case, fill) => {
    const participant = await standIn.participant();
    const store = makeStore({ auth: signedInAuth(participant.token, participant.mobileNumber) });
    // The start's own reading and writing is finished before storage is made to fail, so the
    // failure falls on keeping this upload and not on opening the app.
    await queueSettled(store);
    fill();
    const kept = store.dispatch(queueUpload(uploadBodyFor('too-full', participant.mobileNumber)));
    // On a rejection the catch yields isStorageFull's verdict, so `true` means both that the call
    // failed and that its error is recognised as a full phone. Another kind of error would give
    // false.
    await expect(kept.catch(isStorageFull)).resolves.toBe(true);
    await queueSettled(store);
    expect(store.getState().uploadQueue.items).toEqual([]);
    expect([...files.keys()].filter((uri) => uri.includes('/upload-queue/'))).toEqual([]);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(0);
  });
});

describe('a phone too full for one more upload', () => {
  it('beside one already waiting: the new one is not kept, the waiting one is, and the caller is told', async () => {
    const { participant, store } = await queuedOffline('already-waiting');
    const [waiting] = queued(store);
    storageRefuses((text) => text.includes('one-too-many'));
    const kept = store.dispatch(
      queueUpload(uploadBodyFor('one-too-many', participant.mobileNumber)),
    );
    await expect(kept.catch(isStorageFull)).resolves.toBe(true);
    await queueSettled(store);
    // The whole item is compared, so the failed attempt may not touch the waiting upload in any
    // field. The two checks below say the same of storage and of the folder, where the new picture
    // must not be left behind.
    expect(queued(store)).toEqual([waiting]);
    expect(await keptIds()).toEqual([waiting.id]);
    expect(queueFiles()).toEqual([pictureUri(waiting.id)]);
  });
});

describe('what the phone keeps of the queue', () => {
  it('an upload kept offline comes back once at the next start, and the start leaves storage as it was', async () => {
    const { participant, store } = await queuedOffline('kept-once');
    await queueSettled(store);
    const record = await AsyncStorage.getItem('uploadQueue');
    expect(await keptIds()).toEqual([queued(store)[0].id]);

    const again = restarted(participant);
    await queueSettled(again);
    expect(queued(again)).toEqual(queued(store));
    expect(await AsyncStorage.getItem('uploadQueue')).toBe(record);
  });

  it('rewrites nothing while the queue stays as it was, and writes as soon as it changes', async () => {
    const { store } = await queuedOffline('unchanged');
    await queueSettled(store);
    const before = queueWrites();
    store.dispatch(queueWokeUp('foreground'));
    store.dispatch(networkReported(false));
    await queueSettled(store);
    expect(queueWrites()).toBe(before);

    await store.dispatch(removeQueuedUpload(queued(store)[0].id));
    // Checked as soon as the removal resolves, without waiting for the queue to settle: the change
    // has been written by then, and in a single write.
    expect(queueWrites()).toBe(before + 1);
    expect(await keptIds()).toEqual([]);
  });

  it('a start that cannot read the queue loses nothing: the next start has it, pictures and all', async () => {
    const { participant, store } = await queuedOffline('unread');
    await queueSettled(store);
    store.dispatch(networkReported(false));
    // Started later: its picture is older than the start.
    passSeconds(60);
    // Fails one read, the next one made, so it has to be set right before the start it is meant
    // for. The third start then reads normally.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('SQLITE_IOERR'));
    const unread = restarted(participant);
    await queueSettled(unread);
    expect(queued(unread)).toEqual([]);

    const third = restarted(participant);
    await queueSettled(third);
    expect(queued(third)).toEqual(queued(store));
    // The start that saw an empty list could have taken this picture for one that belongs to no
    // upload. Having it back byte for byte shows that a failed read is not treated as an empty
    // queue.
    await expect(
      fileStore.readFile('upload-queue', pictureFileName(queued(third)[0].id)),
    ).resolves.toBe(jpegBase64('unread'));
  });

  it('a start that cannot read the queue reads it again: an upload kept meanwhile is refused with words, and the waiting one is sent', async () => {
    const { participant, store } = await queuedOffline('read-again');
    await queueSettled(store);
    const [waiting] = queued(store);
    store.dispatch(networkReported(false));
    passSeconds(60);
    // Storage cannot read the queue's records until told otherwise.
    const getItem = jest.mocked(AsyncStorage.getItem);
    const realRead = getItem.getMockImplementation()!;
    let unreadable = true;
    // Only the queue's own key fails; other keys are read as usual, so the rest of the app starts
    // normally.
    getItem.mockImplementation((key, ...rest) =>
      unreadable && key === 'uploadQueue'
        ? Promise.reject(new Error('SQLITE_IOERR'))
        : realRead(key, ...rest),
    );
    try {
      const again = restarted(participant);
      setNetwork(false, again);
      await queueSettled(again);
      expect(queued(again)).toEqual([]);

      // Written now, the next photo would take the waiting one's place in storage.
      const refused = again.dispatch(
        queueUpload(uploadBodyFor('meanwhile', participant.mobileNumber)),
      );
      await expect(refused).rejects.toThrow('The photograph could not be kept on this phone');
      // Must come before the next line: keptIds reads the same key through the same mock and would
      // be rejected too.
      unreadable = false;
      expect(await keptIds()).toEqual([waiting.id]);
      expect(queueFiles()).toEqual([pictureUri(waiting.id)]);

      // Readable again: the waiting upload is back in the same run, and goes.
      await goOnline(again);
      expect(queued(again)).toEqual([]);
    } finally {
      // The shared hook for storage puts back setItem alone, so getItem is restored here, even
      // when a check above has failed.
      getItem.mockImplementation(realRead);
    }
    expect(await storedCount(participant)).toBe(1);
  });

  it('a sent upload that storage could not let go keeps its picture: the next start finds it stored, not "no longer on this phone"', async () => {
    const { participant, store } = await queuedOffline('not-let-go');
    const [{ id }] = queued(store);
    // Every write is kept but those without the upload.
    storageRefuses((text) => !text.includes(id));
    await goOnline(store);
    expect(queued(store)).toEqual([]);
    // The picture must outlive the sending for as long as storage still names it. Deleted now, it
    // would leave the next start with an upload it could neither send nor show.
    expect(queueFiles()).toEqual([pictureUri(id)]);
    store.dispatch(networkReported(false));

    jest.mocked(AsyncStorage.setItem).mockImplementation(realWrite);
    const again = restarted(participant);
    await goOnline(again);
    expect(queued(again)).toEqual([]);
    expect(await storedCount(participant)).toBe(1);
    // The file may go a little after the queue has settled, so this waits for it instead of
    // checking once.
    await until(() => queueFiles().length === 0);
  });
});

describe('"Send now" sends the upload pressed', () => {
  it('and not the one before it', async () => {
    const { participant, store } = await queuedOffline('refused-first');
    standIn.faults.fail(UPLOAD_PATH, { kind: 'answer', status: 400, body: { message: 'No' } }, 1);
    await goOnline(store);
    setNetwork(false, store);
    await store.dispatch(queueUpload(uploadBodyFor('pressed-second', participant.mobileNumber)));
    const [refused, pressed] = queued(store);
    standIn.faults.fail(UPLOAD_PATH, BUSY, 1);
    await goOnline(store);
    expect(queued(store).map((item) => item.status)).toEqual(['refused', 'waiting']);

    // The 503 has just started a back-off and the clock is not moved, so it is the press that gets
    // this upload out. The refused one before it must come through unchanged.
    await store.dispatch(sendQueuedUploadNow(pressed.id));
    await queueSettled(store);
    expect(queued(store)).toEqual([refused]);
    expect(await storedCount(participant)).toBe(1);
  });

  it('removed before its turn: the uploads that wait still go', async () => {
    const participant = await standIn.participant();
    // The network is back before the monitor has said so: only the press sends.
    setNetwork(false);
    const store = restarted(participant);
    for (const label of ['pressed-then-removed', 'waits']) {
      await store.dispatch(queueUpload(uploadBodyFor(label, participant.mobileNumber)));
    }
    await queueSettled(store);
    const [pressed] = queued(store);
    setNetwork(true);
    // Removed while the round that the press started looks at the network.
    let looked!: (reading: unknown) => void;
    // The first reading answers the press itself, the second the round that the press starts. The
    // second stays open until `looked` is called, which leaves a gap for the removal. The executor
    // runs at once, so `looked` is set before it is used.
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValueOnce(ONLINE as never)
      .mockReturnValueOnce(new Promise((resolve) => (looked = resolve)) as never);
    await expect(store.dispatch(sendQueuedUploadNow(pressed.id))).resolves.toBe('sending');
    await store.dispatch(removeQueuedUpload(pressed.id));
    looked(ONLINE);
    await queueSettled(store);
    expect(queued(store)).toEqual([]);
    expect(await storedCount(participant)).toBe(1);
  });

  it('a phone whose network cannot be read counts as offline: nothing is sent and it says so', async () => {
    const { store } = await queuedOffline('unknown-network');
    standIn.faults.fail(UPLOAD_PATH, { kind: 'answer', status: 400, body: { message: 'No' } }, 1);
    await goOnline(store);
    const [refused] = queued(store);
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no network service'));
    await expect(store.dispatch(sendQueuedUploadNow(refused.id))).resolves.toBe('offline');
    await queueSettled(store);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(1);
    // The press must not clear the refusal before the network has been looked at; otherwise an
    // offline press would turn "Not accepted" into waiting although nothing was sent.
    expect(queued(store)).toEqual([refused]);
  });
});

describe('an upload removed while its picture is read for sending', () => {
  it('is not sent; the next one is, at once', async () => {
    const { participant, store } = await queuedOffline('removed-at-read');
    await store.dispatch(queueUpload(uploadBodyFor('sent-after', participant.mobileNumber)));
    const [removed] = queued(store);
    const realRead = fileStore.readFile;
    let readStarted!: () => void;
    const reading = new Promise<void>((resolve) => {
      readStarted = resolve;
    });
    let letRead!: () => void;
    const removal = new Promise<void>((resolve) => {
      letRead = resolve;
    });
    // The picture is read whole; the participant removes the upload before the read returns.
    jest.spyOn(fileStore, 'readFile').mockImplementation(async (folder, name) => {
      // The real read finishes before the pause, so the sender ends up holding a whole picture
      // even though the upload is gone. A failed read cannot be what stops it: the queue has to be
      // looked at again after the read.
      const picture = await realRead(folder, name);
      if (name !== pictureFileName(removed.id)) return picture;
      readStarted();
      await removal;
      return picture;
    });
    setNetwork(true, store);
    await reading;
    await store.dispatch(removeQueuedUpload(removed.id));
    letRead();
    await queueSettled(store);
    expect(queued(store)).toEqual([]);
    expect(await storedCount(participant)).toBe(1);
    // A count of 1 alone would also fit the wrong upload having been sent; the label in the last
    // request shows that it was the second one.
    expect(standIn.lastRequest(UPLOAD_PATH)?.body).toMatchObject({
      imageMeta: '{"label":"sent-after"}',
    });
  });
});

// An upload made elsewhere (another phone, the browser) for the same participant.
async function storedElsewhere(participant: Participant, label: string) {
  const reply = await fetch(`${standIn.url}${UPLOAD_PATH}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${participant.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(uploadBodyFor(label, participant.mobileNumber)),
  });
  expect(reply.status).toBe(200);
}

describe('the look at the server before sending again', () => {
  it(`reads no more than ${CHECKED_PAGES} pages, then sends it`, async () => {
    const participant = await standIn.participant();
    // Ten uploads for each page checked, all newer pictures of other labels, so the look finds no
    // match and is ended by its limit. With the upload itself sent afterwards the total is
    // CHECKED_PAGES * 10 + 1.
    for (let i = 0; i < CHECKED_PAGES * 10; i += 1) {
      await storedElsewhere(participant, `elsewhere-${i}`);
    }
    const store = restarted(participant);
    setNetwork(false, store);
    await store.dispatch(queueUpload(uploadBodyFor('past-the-pages', participant.mobileNumber)));
    // Its answer was lost: it may be stored, somewhere past the pages read.
    failNext(UPLOAD_PATH, 'timeoutBeforeServer');
    await goOnline(store);
    expect(queued(store)[0].unsure).toBe(true);

    await later(store, 61);
    expect(standIn.faults.count(PAGE_PATH)).toBe(CHECKED_PAGES);
    expect(queued(store)).toEqual([]);
    expect(await storedCount(participant)).toBe(CHECKED_PAGES * 10 + 1);
  });

  it('a page that finds no network waits for the network, not for a back-off', async () => {
    const { participant, store } = await queuedOffline('page-offline');
    standIn.faults.fail(UPLOAD_PATH, { kind: 'dropReply' }, 1);
    await goOnline(store);
    expect(queued(store)[0].unsure).toBe(true);
    // Online when the round starts; gone by the time the page is asked for.
    failNext(PAGE_PATH, 'noNetwork');
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValueOnce(ONLINE as never)
      .mockResolvedValueOnce(OFFLINE as never);
    await later(store, 61);
    expect(standIn.faults.count(PAGE_PATH)).toBe(0);
    expect(queued(store)).toHaveLength(1);
    // `at` not lying ahead of now means that no new back-off was started. The next step relies on
    // it: going online sends at once, with no clock step between.
    expect(store.getState().uploadQueue.backoff.at).toBeLessThanOrEqual(Date.now());

    await goOnline(store);
    expect(queued(store)).toEqual([]);
    // The server had stored the upload when its answer was dropped, so the page now read must show
    // it; sending it blindly could have made the count 2.
    expect(await storedCount(participant)).toBe(1);
  });
});

describe('pictures of no upload, cleared at start', () => {
  it.each([
    ['its picture is written, its record not yet', 'picture', 0],
    ['its record is being written, and the phone’s clock was set back', 'record', -60],
  ] as const)(
    'a photo kept while the clearing looks through the folder stays, and is sent: %s',
    async (_case, when, clockMoves) => {
      const participant = await standIn.participant();
      let looked!: () => void;
      const look = new Promise<void>((resolve) => (looked = resolve));
      const realList = fileStore.listFiles;
      // Holds the clearing's listing until the test opens it, and lists the folder only then, so
      // the new picture is among the files it sees. Later listings are not held.
      jest.spyOn(fileStore, 'listFiles').mockImplementationOnce(async (folder) => {
        await look;
        return realList(folder);
      });
      if (when === 'picture') {
        const realSave = fileStore.saveFile;
        jest.spyOn(fileStore, 'saveFile').mockImplementationOnce(async (...args) => {
          await realSave(...args);
          looked();
        });
      } else {
        // Opens the listing just before the record naming the new upload is written, so the
        // clearing runs beside that write instead of after it.
        storageWrites(async (key, text) => {
          if (text.includes('kept-meanwhile')) looked();
          await realWrite?.(key, text);
        });
      }
      const store = restarted(participant);
      setNetwork(false, store);
      await queueSettled(store);
      // Moving the clock by -60 makes the new picture look a minute older than the start. Judged
      // by time alone it would pass for one left over from an earlier run, so its age cannot be
      // all that protects it.
      passSeconds(clockMoves);

      await store.dispatch(queueUpload(uploadBodyFor('kept-meanwhile', participant.mobileNumber)));
      await queueSettled(store);
      const [{ id }] = queued(store);
      expect(queueFiles()).toEqual([pictureUri(id)]);
      await goOnline(store);
      expect(queued(store)).toEqual([]);
      expect(await storedCount(participant)).toBe(1);
    },
  );
});
