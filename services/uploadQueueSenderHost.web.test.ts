// The browser's store holds the queue's sender only once someone is signed in: a guest's first
// load goes without it, and what happened before it came is not lost.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistStore } from 'redux-persist';

import { makeStore, type AppStore } from '../store';
import { setUser } from '../store/authSlice';
import { initialUserState } from '../store/userSlice';
import { installNetwork, resetNetwork, setNetwork } from '../test/fakeNetwork';
import { resetFiles } from '../test/memoryFileSystem';
import { signedInAuth } from '../test/signedInAuth';
import { startStandIn, type StandIn } from '../test/standInServer';
import { jpegBase64, queueSettled, uploadBodyFor } from '../test/uploadQueue';
import { queueUpload } from './queuedUploads';
import { networkReported, queueWokeUp } from './uploadQueueSignals';

jest.mock('expo-file-system', () => jest.requireActual('../test/memoryFileSystem'));
// The store as the web build makes it. jest cannot fetch a chunk, so the signed-in screens'
// chunk is stood for by what the sender needs of it.
// Like a real fetch, it takes a while.
const mockFetchChunk = jest.fn(async () => {
  await new Promise((resolve) => setTimeout(resolve, 50));
  return jest.requireActual('./uploadQueueSender').createUploadQueueSender();
});
jest.mock('./uploadQueueSenderHost', () => {
  const web = jest.requireActual('./uploadQueueSenderHost.web');
  return { createUploadQueueSender: () => web.createUploadQueueSender(mockFetchChunk) };
});

let standIn: StandIn;
beforeAll(async () => {
  installNetwork();
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  mockFetchChunk.mockClear();
  resetFiles();
  await AsyncStorage.clear();
});
afterEach(resetNetwork);

const restored = (store: AppStore) =>
  new Promise<void>((resolve) => persistStore(store, null, resolve));

async function storedPictures(token: string): Promise<string[]> {
  const reply = await fetch(`${standIn.url}/api/secure/pagesPlantation`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ current_page: 0, page_size: 10 }),
  });
  const { listPlantation } = (await reply.json()) as { listPlantation: { imageData: string }[] };
  return listPlantation.map((record) => record.imageData);
}

it('is not fetched for a guest, whatever the network and the app do', async () => {
  const store = makeStore();
  await restored(store);
  store.dispatch(networkReported(true));
  store.dispatch(queueWokeUp('foreground'));
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(mockFetchChunk).not.toHaveBeenCalled();

  store.dispatch(setUser({ accessToken: 'token' }));
  await new Promise((resolve) => setTimeout(resolve, 80));
  expect(mockFetchChunk).toHaveBeenCalledTimes(1);
});

it('comes for a participant signed in at start and sends what an earlier run kept, once', async () => {
  const participant = await standIn.participant();
  const earlier = makeStore({
    auth: signedInAuth(participant.token),
    user: { ...initialUserState, profile: { mobileNumber: participant.mobileNumber } },
  });
  await restored(earlier);
  setNetwork(false, earlier);
  await earlier.dispatch(queueUpload(uploadBodyFor('kept', participant.mobileNumber), 'offline'));
  await queueSettled(earlier);

  // The next start: the network's first report, the queue and the sign-in read back, and the
  // start's wake-up all land before the sender has come.
  setNetwork(true);
  const next = makeStore();
  next.dispatch(networkReported(true));
  await restored(next);
  next.dispatch(queueWokeUp('start'));
  expect(next.getState().uploadQueue.items).toHaveLength(1);
  // Asked for by the earlier run and by this one, whose sender is still on its way.
  expect(mockFetchChunk).toHaveBeenCalledTimes(2);
  for (let turn = 0; turn < 200 && next.getState().uploadQueue.items.length > 0; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    await queueSettled(next);
  }
  expect(next.getState().uploadQueue.items).toEqual([]);
  expect(await storedPictures(participant.token)).toEqual([jpegBase64('kept')]);
});
