import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { Alert } from 'react-native';
import { persistStore } from 'redux-persist';

import { makeStore, type AppStore } from '../store';
import { setUser } from '../store/authSlice';
import {
  backoffDelay,
  pictureFileName,
  selectOwnQueue,
  type QueuedUpload,
} from '../store/uploadQueueSlice';
import { initialUserState, setUserProfile } from '../store/userSlice';
import { pressAlertButton } from '../test/alertButtons';
import { freezeClock, passSeconds } from '../test/fakeClock';
import { failNext, installNetwork, resetNetwork, setNetwork } from '../test/fakeNetwork';
import { files, resetFiles } from '../test/memoryFileSystem';
import { signedInAuth } from '../test/signedInAuth';
import { startStandIn, type StandIn } from '../test/standInServer';
import { jpegBase64, queueSettled, uploadBodyFor, wakeQueue } from '../test/uploadQueue';
import * as fileStore from './device/fileStore';
import { readFile } from './device/fileStore';
import { EXPIRED_TOKEN_MESSAGE } from './errors';
import { queueUpload, sendQueuedUploadNow } from './queuedUploads';
import { signOut } from './session';
import { networkReported, queueWokeUp } from './uploadQueueSignals';

// Jest lifts these mocks above the imports, so the factories load their modules with requireActual
// and don't use imported names, which would not be ready yet.
jest.mock('expo-file-system', () => jest.requireActual('../test/memoryFileSystem'));
jest.mock('./transfer', () => jest.requireActual('../test/fakeTransfer').transferWithTimeouts());

const UPLOAD_PATH = '/api/secure/uploadPlantation';
const PAGE_PATH = '/api/secure/pagesPlantation';
// Small enough that a test reaches both with small pictures; the day's quota counts every
// stored byte, the EXIF record (here holding the label again) included, and no row overhead.
const LIMITS = { imageMaxBytes: 500, uploadBytesPerDay: 1500, uploadRowOverheadBytes: 0 };

let standIn: StandIn;
let alertSpy: jest.SpyInstance;

// The fake network goes in before the server starts, and the one server then serves each describe
// block. Its small limits apply throughout, so ordinary labels must stay short to be accepted.
beforeAll(async () => {
  installNetwork();
  standIn = await startStandIn({ limits: LIMITS });
});
afterAll(() => standIn.close());

// The in-memory files and AsyncStorage outlive a store, so without this reset a new store could
// read back the queue of the test before. Alert is silenced but recorded, which lets a test press
// its button later.
beforeEach(async () => {
  resetFiles();
  await AsyncStorage.clear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Runs after a failed test too. Tests compare absolute request counts and may leave faults unused,
// the network off or the clock frozen, and each of these would change the outcome of the next
// test.
afterEach(() => {
  alertSpy.mockRestore();
  standIn.faults.clear();
  resetNetwork();
  jest.useRealTimers();
});

/**
 * The registration number is needed just for signing in again, when a test outlives the first
 * token.
 */
type Participant = { mobileNumber: string; token: string; registrationNumber?: string };

/**
 * Starts already signed in, without going through the sign-in actions. The token can differ from
 * the participant's own, which is how a test begins with an expired one. The mobile number goes
 * into both the auth and the profile state, as both describe the signed-in participant.
 */
function signedInStore(participant: Participant, token = participant.token): AppStore {
  return makeStore({
    auth: signedInAuth(token, participant.mobileNumber),
    user: { ...initialUserState, profile: { mobileNumber: participant.mobileNumber } },
  });
}

// Queues uploads with the phone offline, as the upload screen does, one picture per label.
async function queueOffline(store: AppStore, participant: Participant, labels: string[]) {
  // Offline has to come first: otherwise the first upload could leave while the later ones are
  // still being queued.
  setNetwork(false, store);
  for (const label of labels) {
    // Awaited one by one so that the queue's order is the order of the labels, which the
    // oldest-first checks depend on.
    await store.dispatch(queueUpload(uploadBodyFor(label, participant.mobileNumber)));
  }
  await queueSettled(store);
}

/**
 * Returns after the queue has come to rest, so a test that must act while a request is on its way
 * calls setNetwork itself instead.
 */
async function goOnline(store: AppStore) {
  setNetwork(true, store);
  await queueSettled(store);
}

// Every picture the server holds for the participant, oldest first.
async function storedPictures(token: string): Promise<string[]> {
  // Pages arrive newest first, so they are collected in that order and reversed once at the end.
  // Reading stops at the first empty page: eleven records take three requests, with ten, one and
  // no records. These requests use the path whose count some tests check, so those counts are read
  // before this is called.
  const pictures: string[] = [];
  for (let page = 0; ; page += 1) {
    const reply = await fetch(`${standIn.url}${PAGE_PATH}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ current_page: page, page_size: 10 }),
    });
    const { listPlantation } = (await reply.json()) as { listPlantation: { imageData: string }[] };
    if (listPlantation.length === 0) return pictures.reverse();
    pictures.push(...listPlantation.map((record) => record.imageData));
  }
}

// An upload made elsewhere (another phone, the browser) for the same participant.
async function storeDirectly(token: string, body: object) {
  // Goes straight to the server, past the store and its queue, and carries no idempotency key. It
  // uses the same path as the queue's sends, so a test that counts sends takes its starting count
  // after calling this.
  const reply = await fetch(`${standIn.url}${UPLOAD_PATH}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops a test at its setup if the record was not stored, rather than at a later check that
  // would be harder to explain.
  expect(reply.status).toBe(200);
}

/**
 * Holds the uploads of every participant on this phone; selectOwnQueue is the one that narrows
 * them to whoever is signed in.
 */
const queued = (store: AppStore): QueuedUpload[] => store.getState().uploadQueue.items;
// The key the last upload request carried, as the draft writes it: a quoted string.
const sentKey = () =>
  String(standIn.lastRequest(UPLOAD_PATH)?.headers['idempotency-key'] ?? '').replace(/^"|"$/g, '');
/**
 * Looks at the in-memory file system itself, so it also sees pictures that no record in the store
 * points to.
 */
const queueFiles = () => [...files.keys()].filter((uri) => uri.includes('/upload-queue/'));

describe('sending the queue', () => {
  it('sends nothing offline, then each upload once, oldest first, with the body of an online upload', async () => {
    const participant = await standIn.participant();
    const store = signedInStore(participant);
    await queueOffline(store, participant, ['first', 'second', 'third']);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(0);
    expect(queueFiles()).toHaveLength(3);
    // The store holds no picture: only the file does.
    expect(JSON.stringify(queued(store))).not.toContain(jpegBase64('first'));

    await goOnline(store);
    // Three requests for three uploads: none was skipped and none was tried twice.
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(3);
    expect(await storedPictures(participant.token)).toEqual(
      ['first', 'second', 'third'].map(jpegBase64),
    );
    // Key for key and in the same order as the upload screen's own body.
    const sent = standIn.lastRequest(UPLOAD_PATH)?.body;
    // Compared as text because toEqual ignores the order of keys. As the oldest goes first, the
    // last request is the one for 'third'.
    expect(JSON.stringify(sent)).toBe(
      JSON.stringify(uploadBodyFor('third', participant.mobileNumber)),
    );
    expect(queued(store)).toEqual([]);
    expect(queueFiles()).toEqual([]);
    // The items are gone once sent, so this counter is what still tells how many got through.
    expect(store.getState().uploadQueue.delivered).toBe(3);
    // A background send leaves the screens' busy marker alone.
    expect(store.getState().plant.loading).toBe(false);
  });

  it('waits for the network after a request that found none, and sends it when the network is back', async () => {
    const participant = await standIn.participant();
    const store = signedInStore(participant);
    await queueOffline(store, participant, ['one']);
    // The monitor reports the network back, but it is gone again by the time the request leaves.
    failNext(UPLOAD_PATH, 'noNetwork');
    // Two answers are lined up: the first check finds a connection, the next finds none. After
    // those, the mock goes back to its standing answer.
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValueOnce({ isConnected: true, isInternetReachable: true } as never)
      .mockResolvedValueOnce({ isConnected: false, isInternetReachable: false } as never);
    // No store is passed here, so the report is dispatched by hand on the next line, after the two
    // prepared answers are in place.
    setNetwork(true);
    store.dispatch(networkReported(true));
    await queueSettled(store);
    expect(queued(store)).toHaveLength(1);
    // No time is set for another try: a missing network is not a server failure, so the wait ends
    // with the next network report and not with a timer.
    expect(store.getState().uploadQueue.backoff.at).toBeNull();
    // The request had been started, so the phone cannot rule out that the server has it.
    expect(queued(store)[0].unsure).toBe(true);

    await goOnline(store);
    expect(await storedPictures(participant.token)).toEqual([jpegBase64('one')]);
    expect(queued(store)).toEqual([]);
  });
});

describe('never twice', () => {
  // One upload whose send timed out, waiting out its back-off, under a frozen clock; for a
  // participant with records of their own, when given.
  async function unsureUpload(label: string, owner?: Participant) {
    // Frozen before anything is queued, so that the back-off runs out only when a test moves the
    // clock.
    freezeClock();
    const participant = owner ?? (await standIn.participant());
    const store = signedInStore(participant);
    await queueOffline(store, participant, [label]);
    // This failure happens before the server gets the request, so the upload is not stored, yet
    // the phone sees a time-out just as it would if it were.
    failNext(UPLOAD_PATH, 'timeoutBeforeServer');
    await goOnline(store);
    expect(queued(store)[0]).toMatchObject({ status: 'waiting', unsure: true });
    return { participant, store };
  }

  it.each([
    ['the connection drops after the server stored it', 'drop'],
    ['our time-out passes after the server stored it', 'timeoutAfterServer'],
    ['our time-out passes before it reached the server', 'timeoutBeforeServer'],
  ] as const)(
    '%s: the first page is read before sending again; stored once',
    async (_case, how) => {
      freezeClock();
      const participant = await standIn.participant();
      const store = signedInStore(participant);
      await queueOffline(store, participant, ['only']);
      // The dropped reply is made by the server, after storing. The two time-outs are made by the
      // phone's fake transfer, so they are set up through failNext.
      if (how === 'drop') standIn.faults.fail(UPLOAD_PATH, { kind: 'dropReply' }, 1);
      else failNext(UPLOAD_PATH, how);

      await goOnline(store);
      expect(queued(store)).toHaveLength(1);
      expect(queued(store)[0]).toMatchObject({ status: 'waiting', unsure: true });
      // Taken after the first try, so the difference below counts just the second round, whether
      // or not the first request reached the server.
      const arrivedBefore = standIn.faults.count(UPLOAD_PATH);

      // Tried again once the back-off has passed.
      passSeconds(61);
      // The first back-off is one minute, so at 61 seconds the upload is due and waking the queue
      // is enough to start the check.
      await wakeQueue(store);
      expect(queued(store)).toEqual([]);
      // One page tells: it holds the upload, or nothing at all.
      expect(standIn.faults.count(PAGE_PATH)).toBe(1);
      // The page's pictures were only compared: none is left in the phone's cache.
      expect([...files.keys()].filter((uri) => uri.includes('/plant-list/'))).toEqual([]);
      expect(await storedPictures(participant.token)).toEqual([jpegBase64('only')]);
      const resent = standIn.faults.count(UPLOAD_PATH) - arrivedBefore;
      // In the first two cases the page already shows the upload, so it is dropped from the queue
      // without a second request. In the third the page is empty, so it is sent once more.
      expect(resent).toBe(how === 'timeoutBeforeServer' ? 1 : 0);
    },
  );

  it('a sign-out while the first page is read sends nothing; the same participant later sends it once', async () => {
    const { participant, store } = await unsureUpload('signed-out');
    const sentBefore = standIn.faults.count(UPLOAD_PATH);

    // The server keeps the page request open until release is called, which opens a gap between
    // reading the page and sending.
    const release = standIn.faults.hold(PAGE_PATH);
    passSeconds(61);
    // Dispatched directly, without waiting for the queue to settle, because the page it reads is
    // being held.
    store.dispatch(queueWokeUp('foreground'));
    // The sign-out must fall inside the gap, so it waits until the page request has arrived.
    await waitUntil(() => standIn.faults.count(PAGE_PATH) === 1);
    signOut(store.dispatch);
    await release();
    await queueSettled(store);
    // The page shows no such upload, which would normally lead to a send. With the participant
    // gone by then, the send is given up and the upload stays queued, with nothing left marked as
    // being sent.
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(sentBefore);
    expect(queued(store)).toHaveLength(1);
    expect(store.getState().uploadQueue.sendingId).toBeNull();

    store.dispatch(
      setUser({ accessToken: participant.token, mobileNumber: participant.mobileNumber }),
    );
    store.dispatch(setUserProfile({ mobileNumber: participant.mobileNumber }));
    await wakeQueue(store);
    expect(queued(store)).toEqual([]);
    expect(await storedPictures(participant.token)).toEqual([jpegBase64('signed-out')]);
  });

  it('a first page refused for a reason of its own leaves the upload waiting, not "Not accepted"', async () => {
    const { store } = await unsureUpload('page-refused');
    // This answer is about the page request, so it says nothing about the upload itself.
    standIn.faults.fail(
      PAGE_PATH,
      { kind: 'answer', status: 401, body: { message: 'Unauthorized' } },
      1,
    );

    passSeconds(61);
    await wakeQueue(store);
    // It stays unsure as well, so the question whether the server has it remains open for the next
    // try.
    expect(queued(store)[0]).toMatchObject({ status: 'waiting', refusal: null, unsure: true });
  });

  it('a send cut short by the app closing is read back at the next start, not sent again', async () => {
    const participant = await standIn.participant();
    const first = signedInStore(participant);
    await queueOffline(first, participant, ['interrupted']);
    const release = standIn.faults.hold(UPLOAD_PATH);
    // goOnline would wait for the held request to finish, so the network is switched on alone and
    // the test waits for the request to arrive.
    setNetwork(true, first);
    await waitUntil(() => standIn.faults.count(UPLOAD_PATH) === 1);
    // The app is closed now, with the request on its way: what the phone holds at this moment.
    const { id } = queued(first)[0];
    const record = await AsyncStorage.getItem('uploadQueue');
    const picture = await readFile('upload-queue', pictureFileName(id));
    // The stored record is already marked unsure while the answer is still outstanding. Without
    // that, a restart would take the upload for one that was never tried and send it again.
    expect(JSON.parse(record ?? '{}').items[0]).toMatchObject({ id, unsure: true });

    // The server stores it; its answer goes nowhere.
    await release();
    // The first store must finish before the snapshot is put back, or its own clean-up could
    // remove the restored record and picture.
    await queueSettled(first);
    await AsyncStorage.setItem('uploadQueue', record ?? '');
    await fileStore.saveFile('upload-queue', pictureFileName(id), picture ?? '');
    // Starts from what was put back, with the network still on, so it can check the upload
    // straight away. The one request counted below is the one the first store made.
    const second = signedInStore(participant);
    await queueSettled(second);
    expect(queued(second)).toEqual([]);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(1);
    expect(await storedPictures(participant.token)).toEqual([jpegBase64('interrupted')]);
  });

  it('reads further pages until they reach back past the upload, and finds it under ten later ones', async () => {
    freezeClock();
    const participant = await standIn.participant();
    const store = signedInStore(participant);
    await queueOffline(store, participant, ['lost-answer']);
    standIn.faults.fail(UPLOAD_PATH, { kind: 'dropReply' }, 1);
    await goOnline(store);
    expect(queued(store)[0]).toMatchObject({ unsure: true });
    // Ten more uploads from elsewhere push it to the second page.
    for (let i = 0; i < 10; i += 1) {
      // With the lost one this makes eleven records. Newest first and ten to a page, the lost one
      // is the eleventh, so it stands alone on the second page.
      await storeDirectly(participant.token, uploadBodyFor(`later-${i}`, participant.mobileNumber));
    }
    // Counted after the direct uploads, which use the same path and would otherwise look like
    // sends of the queue.
    const sentBefore = standIn.faults.count(UPLOAD_PATH);

    passSeconds(61);
    await wakeQueue(store);
    expect(queued(store)).toEqual([]);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(sentBefore);
    expect(standIn.faults.count(PAGE_PATH)).toBe(2);
    const pictures = await storedPictures(participant.token);
    expect(pictures.filter((picture) => picture === jpegBase64('lost-answer'))).toHaveLength(1);
  });

  it('reads only the first page when it reaches back past the upload, then sends it', async () => {
    freezeClock();
    const participant = await standIn.participant();
    for (const label of ['older-1', 'older-2']) {
      await storeDirectly(participant.token, uploadBodyFor(label, participant.mobileNumber));
    }
    // Puts two hours between the older records and the upload, so that they clearly lie before it.
    passSeconds(2 * 60 * 60);
    const { store } = await unsureUpload('after-them', participant);

    passSeconds(61);
    await wakeQueue(store);
    expect(queued(store)).toEqual([]);
    // The two records on the page are both older than the upload, so no further page could hold
    // it. Reading on would cost a request and tell nothing new.
    expect(standIn.faults.count(PAGE_PATH)).toBe(1);
    expect(await storedPictures(participant.token)).toEqual(
      ['older-1', 'older-2', 'after-them'].map(jpegBase64),
    );
  });

  it.each([
    ['another species', { plantName: 'MANGO' }],
    ['another place', { latitude: 26.3 }],
    ['another time', { photoTakenOn: '2024:06:06 08:30:00' }],
  ])(
    'a stored record with the same picture but %s is not this upload: it is sent',
    async (_case, differs) => {
      freezeClock();
      const participant = await standIn.participant();
      // The spread comes last, so the one differing field replaces the usual value while the
      // picture stays identical.
      const earlier = { ...uploadBodyFor('same-picture', participant.mobileNumber), ...differs };
      await storeDirectly(participant.token, earlier);
      const { store } = await unsureUpload('same-picture', participant);

      passSeconds(61);
      await wakeQueue(store);
      expect(queued(store)).toEqual([]);
      // Both records are there, because a match on the picture alone is not enough: species, place
      // and time must agree as well. Otherwise a real upload would be dropped as already stored.
      expect(await storedPictures(participant.token)).toEqual([
        jpegBase64('same-picture'),
        jpegBase64('same-picture'),
      ]);
    },
  );

  it('sends each upload with a key of its own, and the same key on every try of it', async () => {
    freezeClock();
    const participant = await standIn.participant();
    const store = signedInStore(participant);
    await queueOffline(store, participant, ['keyed-1', 'keyed-2']);
    const keys = queued(store).map((item) => item.key);
    expect(new Set(keys).size).toBe(2);
    // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    for (const key of keys)
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    standIn.faults.fail(UPLOAD_PATH, { kind: 'answer', status: 503, body: { message: 'Busy' } }, 1);
    await goOnline(store);
    // The last request is still that of the first upload: a server failure holds back the whole
    // queue, so the second was not tried.
    expect(sentKey()).toBe(keys[0]);

    passSeconds(61);
    await wakeQueue(store);
    expect(queued(store)).toEqual([]);
    // The failed first try, its repeat and the second upload make three.
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(3);
    expect(sentKey()).toBe(keys[1]);
  });
});

describe('refusals', () => {
  // 600 characters go past the picture limit of 500 bytes set in LIMITS, while the label 'small'
  // stays well below it.
  const oversized = 'x'.repeat(600);
  it.each([['a picture too large (413)', [oversized], 'The picture is larger than']])(
    '%s marks "Not accepted" with the server’s message and is not sent again by itself',
    async (_c, labels, message) => {
      const participant = await standIn.participant();
      const store = signedInStore(participant);
      // The small one is queued behind the refused one to show that a refusal, unlike a server
      // failure, does not hold up what follows.
      await queueOffline(store, participant, [...labels, 'small']);
      await goOnline(store);

      const refused = queued(store).filter((item) => item.status === 'refused');
      expect(refused).toHaveLength(1);
      expect(refused[0].refusal).toContain(message);
      expect(queued(store)).toHaveLength(1);
      // The uploads after it went on; the refused one is kept, with its picture.
      await expect(
        readFile('upload-queue', pictureFileName(refused[0].id)),
      ).resolves.not.toBeNull();
      const arrived = standIn.faults.count(UPLOAD_PATH);
      // Neither waking the queue nor a new network report may pick up a refused upload; the count
      // stays as it was.
      await wakeQueue(store);
      await goOnline(store);
      expect(standIn.faults.count(UPLOAD_PATH)).toBe(arrived);
    },
  );

  it('"Send now" sends a refused upload again, and it is stored once the server takes it', async () => {
    const participant = await standIn.participant();
    const store = signedInStore(participant);
    // Fails one request only, so the same upload is accepted on its second try without any change
    // to it.
    standIn.faults.fail(
      UPLOAD_PATH,
      {
        kind: 'answer',
        status: 400,
        body: { message: 'plantName is not a species of the plant list' },
      },
      1,
    );
    await queueOffline(store, participant, ['refused-then-taken']);
    await goOnline(store);
    const [item] = queued(store);
    expect(item).toMatchObject({
      status: 'refused',
      refusal: 'plantName is not a species of the plant list',
    });

    // The promise reports that sending has started, not how it ended, so the queue is left to
    // settle before the result is checked.
    await expect(store.dispatch(sendQueuedUploadNow(item.id))).resolves.toBe('sending');
    await queueSettled(store);
    expect(queued(store)).toEqual([]);
    expect(await storedPictures(participant.token)).toEqual([jpegBase64('refused-then-taken')]);
  });

  it('the day’s quota used up (429) is a wait: tried again by itself a day later, not "Not accepted"', async () => {
    freezeClock();
    const participant = await standIn.participant();
    const store = signedInStore(participant);
    // Each label counts twice, in the picture and in the EXIF record, so 420 characters take at
    // least 840 bytes. One fits into the day's 1500, but two need 1680. Each picture is still
    // under the limit of 500 for a single one.
    await queueOffline(store, participant, ['a'.repeat(420), 'b'.repeat(420), 'small']);
    await goOnline(store);
    // The second would pass the day's bytes: it waits, and so does everything after it.
    expect(queued(store)).toHaveLength(2);
    for (const item of queued(store)) {
      // Not unsure: the server did answer, and its answer was that it had not stored the upload.
      expect(item).toMatchObject({ status: 'waiting', refusal: null, unsure: false });
    }
    const { at } = store.getState().uploadQueue.backoff;
    // An exact comparison works only because the clock is frozen: the wait is set and checked at
    // the same instant.
    expect(at).toBe(Date.now() + 24 * 60 * 60 * 1000);
    const arrived = standIn.faults.count(UPLOAD_PATH);
    passSeconds(23 * 60 * 60);
    await wakeQueue(store);
    // After 23 of the 24 hours the queue still holds back, even when it is woken.
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(arrived);
    // A day on the token has run out too: the participant signs in again.
    passSeconds(60 * 60 + 1);
    const token = await standIn.signIn(
      participant.mobileNumber,
      participant.registrationNumber ?? '',
    );
    // The queue goes on under the new token, since the uploads belong to the participant and not
    // to the token they were queued under.
    store.dispatch(setUser({ accessToken: token, mobileNumber: participant.mobileNumber }));
    await queueSettled(store);
    expect(queued(store)).toEqual([]);
    expect(await storedPictures(token)).toHaveLength(3);
  });

  it.each([
    ['seconds', '120', 120_000],
    ['a date', 'in a date', 300_000],
  ])('a 429 with a Retry-After in %s waits just that long', async (_case, header, waitMs) => {
    freezeClock();
    const participant = await standIn.participant();
    const store = signedInStore(participant);
    // The date has to be worked out inside the test, as it depends on the frozen time; 'in a date'
    // in the table merely marks that row.
    const value = header === 'in a date' ? new Date(Date.now() + waitMs).toUTCString() : header;
    standIn.faults.fail(
      UPLOAD_PATH,
      {
        kind: 'answer',
        status: 429,
        body: { message: 'Slow down' },
        headers: { 'Retry-After': value },
      },
      1,
    );
    await queueOffline(store, participant, ['retry-after']);
    await goOnline(store);
    // Were no wait set, the fallback of 0 would make the difference as large as the current time,
    // so the check would fail rather than pass by chance.
    const { at } = store.getState().uploadQueue.backoff;
    // An HTTP date has whole seconds.
    expect(Math.abs((at ?? 0) - (Date.now() + waitMs))).toBeLessThan(1000);
    expect(queued(store)[0].status).toBe('waiting');
  });

  it('"Send now" offline sends nothing and says so', async () => {
    const participant = await standIn.participant();
    const store = signedInStore(participant);
    await queueOffline(store, participant, ['offline']);
    // The answer comes back at once as a value and not as an error, and the upload keeps its place
    // in the queue.
    await expect(store.dispatch(sendQueuedUploadNow(queued(store)[0].id))).resolves.toBe('offline');
    await queueSettled(store);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(0);
  });
});

describe('back-off after a server failure', () => {
  it('tries again after 1, 2 and 4 minutes while online, and not while offline', async () => {
    freezeClock();
    const participant = await standIn.participant();
    const store = signedInStore(participant);
    // Three failures, so the fourth request is the one that gets through.
    standIn.faults.fail(UPLOAD_PATH, { kind: 'answer', status: 503, body: { message: 'Busy' } }, 3);
    await queueOffline(store, participant, ['patient']);
    await goOnline(store);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(1);

    passSeconds(30);
    await wakeQueue(store);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(1);
    // 30 and 31 seconds make 61, just past the first wait of one minute.
    passSeconds(31);
    await wakeQueue(store);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(2);

    // Due while offline: nothing leaves; it goes when the network is back.
    setNetwork(false, store);
    // One second past the second wait of two minutes, so from here on only the missing network
    // holds the upload back.
    passSeconds(121);
    await wakeQueue(store);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(2);
    await goOnline(store);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(3);

    // The third failure came at the moment the network returned, so its four minutes count from
    // there. At 239 seconds nothing is sent; one second more makes exactly 240, and an upload due
    // at that very moment goes.
    passSeconds(4 * 60 - 1);
    await wakeQueue(store);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(3);
    passSeconds(1);
    await wakeQueue(store);
    expect(queued(store)).toEqual([]);
    expect(await storedPictures(participant.token)).toEqual([jpegBase64('patient')]);
  });

  it.each([
    [1, 1],
    [2, 2],
    [3, 4],
    [4, 8],
    [5, 16],
    [6, 30],
    [12, 30],
  ])('after failure %i in a row it waits %i minutes', (failures, minutes) => {
    // The wait doubles from one minute, so the fifth failure gives 16. The sixth would give 32 but
    // is cut to 30, and it stays there however many follow.
    expect(backoffDelay(failures)).toBe(minutes * 60_000);
  });
});

describe('whose queue it is', () => {
  it('an expired token signs out after "OK"; the queue waits for the same participant only', async () => {
    const owner = await standIn.participant();
    const other = await standIn.participant();
    const expired = await standIn.expiredTokenFor(owner.mobileNumber);
    // The store believes it is signed in; it is the server that turns the token away.
    const store = signedInStore(owner, expired);
    await queueOffline(store, owner, ['kept']);
    await goOnline(store);
    expect(alertSpy).toHaveBeenCalledWith('Error', EXPIRED_TOKEN_MESSAGE, expect.any(Array));
    // Turned away once: no second try with the same token while the alert is up.
    await wakeQueue(store);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(1);
    // The sign-out hangs on this button: until it is pressed the alert is up and the participant
    // still counts as signed in.
    pressAlertButton('OK', 'Error');
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(queued(store)).toHaveLength(1);

    store.dispatch(setUser({ accessToken: other.token, mobileNumber: other.mobileNumber }));
    store.dispatch(setUserProfile({ mobileNumber: other.mobileNumber }));
    await wakeQueue(store);
    // The upload is still on the phone but is hidden from the other participant, and the next
    // check shows that it is not sent under their token either.
    expect(selectOwnQueue(store.getState())).toEqual([]);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(1);

    store.dispatch(setUser({ accessToken: owner.token, mobileNumber: owner.mobileNumber }));
    store.dispatch(setUserProfile({ mobileNumber: owner.mobileNumber }));
    expect(selectOwnQueue(store.getState())).toHaveLength(1);
    await queueSettled(store);
    expect(queued(store)).toEqual([]);
    // Stored once under the owner's account, and the check below finds nothing under the other's.
    expect(await storedPictures(owner.token)).toEqual([jpegBase64('kept')]);
    expect(await storedPictures(other.token)).toEqual([]);
  });
});

describe('kept across a restart', () => {
  it('a sent upload leaves storage before its picture leaves the phone', async () => {
    const participant = await standIn.participant();
    const store = makeStore();
    // The callback comes once stored state has been read back. Signing in before that could be
    // undone by what storage holds.
    await new Promise<void>((resolve) => persistStore(store, null, resolve));
    store.dispatch(
      setUser({ accessToken: participant.token, mobileNumber: participant.mobileNumber }),
    );
    store.dispatch(setUserProfile({ mobileNumber: participant.mobileNumber }));
    await queueOffline(store, participant, ['sent']);
    const [{ id }] = queued(store);
    // What storage holds at the moment the picture goes: an app closed then must not come
    // back to a record without its picture.
    const storedWhenRemoved: (string | null)[] = [];
    // Kept before the spy is installed; calling fileStore.removeFile from inside the mock would
    // call the mock again.
    const realRemove = fileStore.removeFile;
    const removeFile = jest
      .spyOn(fileStore, 'removeFile')
      .mockImplementation(async (folder, name) => {
        // Storage is read before the picture is really removed, which catches the state an app
        // closed at that point would start from.
        storedWhenRemoved.push(await AsyncStorage.getItem('uploadQueue'));
        return realRemove(folder, name);
      });
    try {
      await goOnline(store);
      await waitUntil(() => storedWhenRemoved.length === 1);
    } finally {
      // Restored even when a check fails, so that later tests remove files in the usual way.
      removeFile.mockRestore();
    }
    expect(queued(store)).toEqual([]);
    expect(storedWhenRemoved[0]).not.toContain(id);
  });

  it('comes back from storage with readable pictures, under its own key, and is sent', async () => {
    const participant = await standIn.participant();
    const first = makeStore();
    const persistor = await new Promise<ReturnType<typeof persistStore>>((resolve) => {
      const started = persistStore(first, null, () => resolve(started));
    });
    first.dispatch(
      setUser({ accessToken: participant.token, mobileNumber: participant.mobileNumber }),
    );
    await queueOffline(first, participant, ['kept-1', 'kept-2']);
    // Writes out at once what redux-persist would otherwise still be holding back, so the reads
    // below see the final state.
    await persistor.flush();

    const root = JSON.parse((await AsyncStorage.getItem('root')) ?? '{}');
    // The queue is not part of the root record; it is stored under a key of its own.
    expect(Object.keys(root).sort()).toEqual(['_persist', 'auth', 'user']);
    const image = (await AsyncStorage.getItem('uploadQueue')) ?? '';
    expect(image).toContain(queued(first)[0].id);
    expect(image).not.toContain(jpegBase64('kept-1'));

    // Nobody signs in on this store: the token it sends with comes from storage. The network is
    // still off, so both uploads can be compared before they leave.
    const second = makeStore();
    await new Promise<void>((resolve) => persistStore(second, null, resolve));
    await queueSettled(second);
    expect(queued(second)).toEqual(queued(first));
    for (const [item, label] of queued(second).map(
      (entry, i) => [entry, `kept-${i + 1}`] as const,
    )) {
      await expect(readFile('upload-queue', pictureFileName(item.id))).resolves.toBe(
        jpegBase64(label),
      );
      // Takes the picture out of the expected body, as it is kept in the file. The record must
      // hold every other field unchanged.
      const { filePlant: _inTheFile, ...fields } = uploadBodyFor(label, participant.mobileNumber);
      expect(item.fields).toEqual(fields);
    }
    await goOnline(second);
    expect(await storedPictures(participant.token)).toEqual(['kept-1', 'kept-2'].map(jpegBase64));
  });
});

describe('kept through the app closing at once', () => {
  it('has the record in storage by the time the screen is told the upload is kept', async () => {
    const participant = await standIn.participant();
    const store = signedInStore(participant);
    // Persistence is running here, but flush is not called, so the check below depends on
    // queueUpload alone having written the record.
    await new Promise<void>((resolve) => persistStore(store, null, resolve));
    setNetwork(false, store);
    const id = await store.dispatch(
      queueUpload(uploadBodyFor('at-once', participant.mobileNumber)),
    );
    // No waiting for the persistence layer's own turn: the app may be gone by then.
    expect((await AsyncStorage.getItem('uploadQueue')) ?? '').toContain(id);
    // Lets work still under way finish inside this test instead of running on into the next one.
    await queueSettled(store);
  });

  it("drops pictures of no upload when the queue is read back, and keeps everyone else's", async () => {
    const [owner, other] = [await standIn.participant(), await standIn.participant()];
    const first = signedInStore(owner);
    const persistor = await new Promise<ReturnType<typeof persistStore>>((resolve) => {
      const started = persistStore(first, null, () => resolve(started));
    });
    await queueOffline(first, owner, ['mine']);
    // The second participant signs in on the same phone, so the queue ends up with one upload of
    // each while only one of them is signed in.
    first.dispatch(setUser({ accessToken: other.token, mobileNumber: other.mobileNumber }));
    first.dispatch(setUserProfile({ mobileNumber: other.mobileNumber }));
    await queueOffline(first, other, ['theirs']);
    await persistor.flush();
    // Closed between writing a picture and its record.
    const orphan = pictureFileName(`${(Date.now() - 1000).toString(36)}-0011aabbccdd`);
    // Placed straight into the file system, so no record names it. The first part of its id is a
    // time one second back, which makes it older than the store started next.
    files.set(`file:///documents/upload-queue/${orphan}`, new Uint8Array([0xff, 0xd8, 0xff]));

    const second = makeStore();
    await new Promise<void>((resolve) => persistStore(second, null, resolve));
    // The clean-up runs on its own after the queue has been read back, so the test waits for the
    // file to go.
    await waitUntil(() => !queueFiles().some((uri) => uri.endsWith(orphan)));
    // Compares the complete lists, so a picture deleted by mistake would show up as well as one
    // left behind. The picture of the participant who is not signed in has to be there too.
    expect(queueFiles().sort()).toEqual(
      queued(second)
        .map((item) => `file:///documents/upload-queue/${pictureFileName(item.id)}`)
        .sort(),
    );
    expect(queued(second)).toHaveLength(2);
  });
});

/**
 * Checks every 10 ms for up to 500 turns, about five seconds. It is also used while the clock is
 * frozen, so freezeClock has to leave setTimeout running.
 */
async function waitUntil(condition: () => boolean) {
  for (let turn = 0; turn < 500 && !condition(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // When the turns run out, this makes the test fail here instead of carrying on with a condition
  // that was not met.
  expect(condition()).toBe(true);
}
