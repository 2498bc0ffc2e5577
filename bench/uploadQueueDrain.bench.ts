// 50 queued uploads of 2048 px JPEGs drain against the stand-in: time per upload, the JS heap
// while they go (one picture in memory at a time, so it must not grow with the queue), and the
// bytes of each request against the body the upload screen sends for the same upload.
// Run with: npm run bench -- uploadQueueDrain
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomBytes } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { initialUploadForm, uploadBody, withValues } from '../screens/participant/UploadPlantForm';
import { queueUpload } from '../services/queuedUploads';
import { makeStore } from '../store';
import { initialUserState } from '../store/userSlice';
import { installNetwork, setNetwork } from '../test/fakeNetwork';
import { signedInAuth } from '../test/signedInAuth';
import { startStandIn, type StandIn } from '../test/standInServer';
import { recordSentBodySizes } from '../test/sentBodySizes';
import { queueSettled } from '../test/uploadQueue';

jest.mock('expo-file-system', () => jest.requireActual('../test/memoryFileSystem'));

const UPLOAD_PATH = '/api/secure/uploadPlantation';
const UPLOADS = 50;
const WARM_UP = 30;
// A 2048 by 1536 photograph re-encoded at 0.15 lands around this size.
const JPEG_BYTES = 250_000;
// Base64 of one picture, as a JS string.
const PICTURE_TEXT = Math.ceil(JPEG_BYTES / 3) * 4;
// What the heap may keep after the last upload over what it kept after the fifth: less than
// two pictures, where keeping one picture per upload would keep 45.
const GROWTH_GOAL = 2 * PICTURE_TEXT;

// A collection before each reading, so a reading is what is kept, not what awaits collection.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
// Time spent collecting, taken off the drain's time.
let collecting = 0;
// Storage is a jest mock here, which keeps every text it was handed and gave back: that record is
// jest's memory, not the app's, and is let go before each reading.
const forgetStorageCalls = () => {
  for (const call of Object.values(AsyncStorage)) {
    if (jest.isMockFunction(call)) call.mockClear();
  }
};
const liveHeap = () => {
  forgetStorageCalls();
  const start = performance.now();
  collect();
  collecting += performance.now() - start;
  return process.memoryUsage().heapUsed;
};

let standIn: StandIn;
beforeAll(async () => {
  installNetwork();
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

function photo(): string {
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    randomBytes(JPEG_BYTES - 6),
    Buffer.from([0xff, 0xd9]),
  ]).toString('base64');
}

// What the upload screen's form holds for a gallery photograph, under the form's own rules.
function screenBody(i: number, mobileNumber: string) {
  return uploadBody(
    withValues(initialUploadForm(), {
      plantName: 'NEEM',
      filePlant: `data:image/jpg;base64,${photo()}`,
      ctPlant: 'image/jpg',
      latitude: 26.2006 + i / 10000,
      longitude: 92.9376,
      mobileNumber,
      capturedFrom: 'Gallery',
      photoTakenOn: '2024:06:05 08:30:00',
      imageMeta: JSON.stringify({ GPSLatitude: 26.2006, Make: 'Phone', Model: 'Field phone' }),
    }),
  );
}

it(`${UPLOADS} queued uploads drain one picture at a time, each request the screen's own bytes`, async () => {
  const { token, mobileNumber } = await standIn.participant();
  const store = makeStore({
    auth: signedInAuth(token, mobileNumber),
    user: { ...initialUserState, profile: { mobileNumber } },
  });
  const queueOffline = async (count: number) => {
    setNetwork(false, store);
    const bytes: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const body = screenBody(i, mobileNumber);
      bytes.push(Buffer.byteLength(JSON.stringify(body)));
      await store.dispatch(queueUpload(body));
    }
    await queueSettled(store);
    return bytes;
  };
  // A first round warms up the code paths, the connection pool and the server, which grow the
  // heap once whatever the queue's length.
  await queueOffline(WARM_UP);
  setNetwork(true, store);
  await queueSettled(store);

  const expectedBytes = await queueOffline(UPLOADS);

  const sent = recordSentBodySizes(UPLOAD_PATH);
  const afterEach: number[] = [];
  let peak = 0;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 2);
  const unsubscribe = store.subscribe(() => {
    const { delivered } = store.getState().uploadQueue;
    if (delivered - WARM_UP > afterEach.length) afterEach.push(liveHeap());
  });
  const before = liveHeap();
  collecting = 0;
  const started = performance.now();
  setNetwork(true, store);
  await queueSettled(store);
  const elapsed = performance.now() - started - collecting;
  unsubscribe();
  clearInterval(sampler);

  sent.stop();
  const sentBytes = sent.sizes;
  const growth = afterEach[UPLOADS - 1] - afterEach[4];
  const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
  console.log(
    [
      `${UPLOADS} uploads of ${JPEG_BYTES}-byte JPEGs drained in ${Math.round(elapsed)} ms: ` +
        `${(elapsed / UPLOADS).toFixed(1)} ms per upload`,
      `live JS heap: ${mb(before)} before, ${mb(afterEach[4])} after the 5th, ` +
        `${mb(afterEach[UPLOADS - 1])} after the last (growth ${mb(growth)}, goal < ${mb(GROWTH_GOAL)})`,
      `peak JS heap while sending: ${mb(peak)} (${mb(peak - before)} over the start)`,
      `bytes per request: ${Math.min(...sentBytes)} to ${Math.max(...sentBytes)}, ` +
        `each equal to the screen's body: ${sentBytes.every((n, i) => n === expectedBytes[i])}`,
    ].join('\n'),
  );

  expect(store.getState().uploadQueue.items).toEqual([]);
  expect(sentBytes).toEqual(expectedBytes);
  expect(growth).toBeLessThan(GROWTH_GOAL);
}, 120000);
