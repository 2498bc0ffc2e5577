// The faults a half-working network and a struggling server cause, against the real queue and
// the stand-in, with and without a server that keeps Idempotency-Keys: whatever goes wrong, the
// server ends up holding each upload exactly once, under the participant who made it, and the
// phone holds nothing that was sent.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import type { Fault } from '../server/faults';
import { makeStore, type AppStore } from '../store';
import { freezeClock, passSeconds } from '../test/fakeClock';
import {
  failNext,
  installNetwork,
  resetNetwork,
  setNetwork,
  type Mishap,
} from '../test/fakeNetwork';
import { startDroppingProxy, type Cut, type DroppingProxy } from '../test/droppingProxy';
import { files, resetFiles } from '../test/memoryFileSystem';
import { signedInAuth } from '../test/signedInAuth';
import { startStandIn, type StandIn } from '../test/standInServer';
import { jpegBase64, queueSettled, uploadBodyFor, wakeQueue } from '../test/uploadQueue';
import { overrideServerConfig } from './config';
import { queueUpload } from './queuedUploads';

// Jest hoists these mocks above the imports, so each factory loads its replacement itself instead
// of using an imported name. The file system lives in memory, and the `files` map read at the end
// of each test shows what is left in it.
jest.mock('expo-file-system', () => jest.requireActual('../test/memoryFileSystem'));
jest.mock('./transfer', () => jest.requireActual('../test/fakeTransfer').transferWithTimeouts());

const UPLOAD_PATH = '/api/secure/uploadPlantation';
const PAGE_PATH = '/api/secure/pagesPlantation';

let standIn: StandIn;
let proxy: DroppingProxy;

beforeAll(async () => {
  installNetwork();
  standIn = await startStandIn();
  proxy = await startDroppingProxy(standIn.url);
  overrideServerConfig({ baseURL: proxy.url });
});
// Closed in reverse order, the proxy before the server behind it.
afterAll(async () => {
  await proxy.close();
  await standIn.close();
});
beforeEach(async () => {
  resetFiles();
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  freezeClock();
});
afterEach(() => {
  standIn.faults.clear();
  proxy.clear();
  resetNetwork();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Every picture the stand-in holds for the participant, asked of it directly.
async function storedPictures(token: string): Promise<string[]> {
  const reply = await fetch(`${standIn.url}${PAGE_PATH}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ current_page: 0, page_size: 20 }),
  });
  const { listPlantation } = (await reply.json()) as { listPlantation: { imageData: string }[] };
  return listPlantation.map((record) => record.imageData);
}

/**
 * Each helper below takes the fault first and returns a function that arms it for a path. The
 * table can thus be written at load time, while standIn and proxy are read only when a test calls
 * the function.
 */
type Arm = (path: string) => void;
const standInFault =
  (fault: Fault, times = 1): Arm =>
  (path) =>
    standIn.faults.fail(path, fault, times);
const proxyCut =
  (how: Cut, times = 1): Arm =>
  (path) =>
    proxy.cut(path, how, times);
const mishap =
  (what: Mishap): Arm =>
  (path) =>
    failNext(path, what);

/**
 * The rows differ in whether the server may already hold the upload when the phone sees a failure.
 * After a lost reply or a late time-out it may, so a retry risks a duplicate; after an early
 * time-out or no network it does not, so giving up would lose the picture.
 */
const FAULTS: [string, Arm][] = [
  ['the server stores it and the connection drops', standInFault({ kind: 'dropReply' })],
  ['the reply is lost before its first byte', proxyCut('beforeFirstByte')],
  ['the reply is lost after its headers', proxyCut('afterHeaders')],
  ['the reply is lost mid-body', proxyCut('midBody')],
  ['the reply is lost twice running', proxyCut('beforeFirstByte', 2)],
  ['our time-out passes after the server stored it', mishap('timeoutAfterServer')],
  ['our time-out passes before it reached the server', mishap('timeoutBeforeServer')],
  ['the request finds no network', mishap('noNetwork')],
  [
    'the server fails (503)',
    standInFault({ kind: 'answer', status: 503, body: { message: 'Busy' } }),
  ],
  [
    'a gateway gives up (504)',
    standInFault({ kind: 'answer', status: 504, body: { message: 'Gateway Timeout' } }),
  ],
  ['a proxy answers an error page (502)', standInFault({ kind: 'notJson', status: 502 })],
];

const SERVERS = [
  ['a server that keeps keys', false],
  ['a server that keeps no keys', true],
] as const;

/**
 * Every fault is paired with both servers: 11 faults by 2 servers give 22 cells.
 */
const cells = SERVERS.flatMap(([server, stripKeys]) =>
  FAULTS.map(([fault, arm]) => ({ server, stripKeys, fault, arm })),
);

/**
 * The clock is frozen, so waits between tries pass only when moved on here: 31 minutes a round, at
 * most 8 rounds, a little over four hours in all. The bound ends the loop if an item never leaves
 * the queue, and the test's check for an empty queue then fails.
 */
async function drain(store: AppStore) {
  for (let round = 0; round < 8 && store.getState().uploadQueue.items.length > 0; round += 1) {
    passSeconds(31 * 60);
    await wakeQueue(store);
  }
}

describe.each(cells)('$server: $fault', ({ stripKeys, arm }) => {
  it('ends with each upload stored once under its owner, and nothing sent left on the phone', async () => {
    proxy.stripKeys(stripKeys);
    const [owner, other] = [await standIn.participant(), await standIn.participant()];
    const store = makeStore({ auth: signedInAuth(owner.token, owner.mobileNumber) });
    // Offline before anything is queued, so both uploads are waiting together when the fault
    // strikes.
    setNetwork(false, store);
    const labels = [`${owner.mobileNumber}-first`, `${owner.mobileNumber}-second`];
    for (const label of labels) {
      await store.dispatch(queueUpload(uploadBodyFor(label, owner.mobileNumber)));
    }
    // Armed while still offline, so the first upload request after the network returns is the one
    // that meets the fault.
    arm(UPLOAD_PATH);
    setNetwork(true, store);
    await queueSettled(store);
    await drain(store);

    const stored = await storedPictures(owner.token);
    for (const label of labels) {
      // Exactly one match rules out both a lost picture and a second copy; the total below rules
      // out any record besides the two.
      expect(stored.filter((picture) => picture === jpegBase64(label))).toHaveLength(1);
    }
    expect(stored).toHaveLength(labels.length);
    expect(await storedPictures(other.token)).toEqual([]);
    expect(store.getState().uploadQueue.items).toEqual([]);
    // Waits once more before looking at the files, as an empty item list alone does not show that
    // work on the pictures has ended.
    await queueSettled(store);
    expect([...files.keys()].filter((uri) => uri.includes('/upload-queue/'))).toEqual([]);
  });
});
