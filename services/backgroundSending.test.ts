// With the app closed, the system wakes the app's code now and then: the task it runs is the
// queue's own sender, and sends what waits exactly as the open app would.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { persistStore } from 'redux-persist';

import { makeStore } from '../store';
import { setUser } from '../store/authSlice';
import { installNetwork, resetNetwork, setNetwork } from '../test/fakeNetwork';
import { resetFiles } from '../test/memoryFileSystem';
import { signedInAuth } from '../test/signedInAuth';
import { startStandIn, type StandIn } from '../test/standInServer';
import { jpegBase64, queueSettled, uploadBodyFor } from '../test/uploadQueue';
import {
  defineBackgroundSending,
  EVERY_MINUTES,
  registerBackgroundSending,
  SEND_UPLOADS_TASK,
} from './backgroundSending';
import { queueUpload } from './queuedUploads';

jest.mock('expo-file-system', () => jest.requireActual('../test/memoryFileSystem'));
// The system's side of background work: it keeps the task and runs it when it likes.
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(async () => false),
}));
jest.mock('expo-background-task', () => ({
  registerTaskAsync: jest.fn(async () => undefined),
  BackgroundTaskResult: { Success: 1, Failed: 2 },
}));

let standIn: StandIn;
beforeAll(async () => {
  installNetwork();
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  resetFiles();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});
afterEach(() => {
  standIn.faults.clear();
  resetNetwork();
});

async function storedPictures(token: string): Promise<string[]> {
  const reply = await fetch(`${standIn.url}/api/secure/pagesPlantation`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ current_page: 0, page_size: 10 }),
  });
  const { listPlantation } = (await reply.json()) as { listPlantation: { imageData: string }[] };
  return listPlantation.map((record) => record.imageData);
}

// What the system would run: the body given to the task of that name.
function taskBody(): () => Promise<unknown> {
  const call = jest
    .mocked(TaskManager.defineTask)
    .mock.calls.find(([name]) => name === SEND_UPLOADS_TASK);
  if (!call) throw new Error('no task defined');
  return call[1] as unknown as () => Promise<unknown>;
}

it('a run with the app closed reads the sign-in and the queue back, and sends each upload once', async () => {
  const participant = await standIn.participant();
  // The app, open earlier and offline, kept two uploads and was closed.
  const earlier = makeStore();
  const written = await new Promise<ReturnType<typeof persistStore>>((resolve) => {
    const started = persistStore(earlier, null, () => resolve(started));
  });
  earlier.dispatch(
    setUser({ accessToken: participant.token, mobileNumber: participant.mobileNumber }),
  );
  setNetwork(false, earlier);
  for (const label of ['bg-1', 'bg-2']) {
    await earlier.dispatch(queueUpload(uploadBodyFor(label, participant.mobileNumber)));
  }
  await queueSettled(earlier);
  await written.flush();

  // The system starts the app's code without a screen; the network is there now.
  setNetwork(true);
  const store = makeStore();
  const persistor = persistStore(store);
  defineBackgroundSending(store, persistor);
  await expect(taskBody()()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Success);
  expect(store.getState().uploadQueue.items).toEqual([]);
  expect(await storedPictures(participant.token)).toEqual(['bg-2', 'bg-1'].map(jpegBase64));
  // Nothing is left on its way when the run ends.
  expect(standIn.faults.count('/api/secure/uploadPlantation')).toBe(2);
});

it('a run with nobody signed in sends nothing and ends well', async () => {
  const store = makeStore();
  const persistor = persistStore(store);
  defineBackgroundSending(store, persistor);
  await expect(taskBody()()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Success);
  expect(standIn.faults.count('/api/secure/uploadPlantation')).toBe(0);
});

it('a run whose queue cannot be reached says it failed', async () => {
  const store = makeStore({ auth: signedInAuth('t', '9000000001') }, { sender: null });
  const persistor = persistStore(store);
  defineBackgroundSending(store, persistor);
  await expect(taskBody()()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Failed);
});

it('is registered once, to run at most every 15 minutes', async () => {
  await registerBackgroundSending();
  expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(SEND_UPLOADS_TASK, {
    minimumInterval: EVERY_MINUTES,
  });
  expect(EVERY_MINUTES).toBe(15);
  jest.mocked(TaskManager.isTaskRegisteredAsync).mockResolvedValueOnce(true);
  await registerBackgroundSending();
  expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(1);
});

it('is defined as the app’s code loads, before the app registers', () => {
  const order: string[] = [];
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      ...jest.requireActual('expo'),
      registerRootComponent: () => order.push('registered'),
    }));
    // The screens are not what this is about.
    jest.doMock('../app/App', () => ({ __esModule: true, default: () => null }));
    jest.mocked(TaskManager.defineTask).mockImplementation((name) => {
      order.push(`defined ${name}`);
    });
    // The entry as the phone loads it, with the mocks above.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../app/index');
  });
  expect(order).toEqual([`defined ${SEND_UPLOADS_TASK}`, 'registered']);
});
