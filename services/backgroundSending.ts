import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { AppStore, ThunkExtra } from '../store';
import { queueWokeUp } from '../store/uploadQueueSlice';
import { logFailure } from './devLog';

// The system runs this while the app is closed, at most every 15 minutes (Android's
// WorkManager), inexactly: a backstop to the sending the app does while it is open.
export const SEND_UPLOADS_TASK = 'send-waiting-uploads';
export const EVERY_MINUTES = 15;

type Persistor = {
  getState(): { bootstrapped: boolean };
  subscribe(listener: () => void): () => void;
};

// The sign-in read back from storage: until then nobody owns what is queued.
function readBack(persistor: Persistor): Promise<void> {
  if (persistor.getState().bootstrapped) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      stop();
      resolve();
    });
  });
}

/**
 * The task's body: the queue's own sender, woken as if the app had come to the foreground,
 * sending what it may until nothing is on its way.
 */
export async function sendInBackground(
  store: AppStore,
  persistor: Persistor,
): Promise<BackgroundTask.BackgroundTaskResult> {
  try {
    await readBack(persistor);
    await store.dispatch(async (dispatch, _getState, { uploadQueue }: ThunkExtra) => {
      await uploadQueue.ready();
      dispatch(queueWokeUp('background'));
      await uploadQueue.settled();
    });
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch (error) {
    logFailure('sending waiting uploads in the background', error);
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
}

// Defined when the app's code loads, before it registers: a run the system starts with the app
// closed finds it there.
export function defineBackgroundSending(store: AppStore, persistor: Persistor): void {
  TaskManager.defineTask(SEND_UPLOADS_TASK, () => sendInBackground(store, persistor));
}

export async function registerBackgroundSending(): Promise<void> {
  try {
    if (await TaskManager.isTaskRegisteredAsync(SEND_UPLOADS_TASK)) return;
    await BackgroundTask.registerTaskAsync(SEND_UPLOADS_TASK, { minimumInterval: EVERY_MINUTES });
  } catch (error) {
    logFailure('registering background sending', error);
  }
}
