import type { MiddlewareAPI, UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from '../store';
import { queueSignalOf, queueWokeUp, type UploadQueueSender } from './uploadQueueSignals';

// The browser's first load holds only what a guest's first screen needs. The sender, with the
// file store under it, comes with the signed-in screens' chunk: fetched once someone is signed
// in (or the background fetch of that chunk brings it first). What it would have seen before
// then is handed over in a few actions: the queue read back, the last network report, a wake-up.
const fetchSenderChunk = (): Promise<UploadQueueSender> =>
  import('../app/navigation/screensAfterFirstLoad').then((chunk) =>
    chunk.createUploadQueueSender(),
  );

type Observe = (action: UnknownAction) => void;

export function createUploadQueueSender(loadSender = fetchSenderChunk): UploadQueueSender {
  let real: UploadQueueSender | null = null;
  let observe: Observe | null = null;
  let loading: Promise<Observe> | null = null;
  let store: MiddlewareAPI | null = null;
  const missed = new Map<string, UnknownAction>();

  function remember(action: UnknownAction) {
    const signal = queueSignalOf(action);
    // Of each kind the last one is enough; every wake-up is the same.
    if (signal === 'wake') missed.set(signal, queueWokeUp('start'));
    else if (signal) missed.set(signal, action);
  }

  function load(): Promise<Observe> {
    loading ??= loadSender().then(
      (sender) => {
        // The real sender watches from here on without the actions reaching the reducers again.
        const watch = sender.middleware(store as MiddlewareAPI)((action) => action) as Observe;
        for (const key of ['rehydrate', 'network', 'wake']) {
          const action = missed.get(key);
          if (action) watch(action);
        }
        missed.clear();
        observe = watch;
        real = sender;
        return watch;
      },
      (error: unknown) => {
        // Offline before the chunk came: the next action tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  const signedIn = () =>
    (store?.getState() as RootState | undefined)?.auth.isAuthenticated === true;

  return {
    middleware: (storeApi) => {
      store = storeApi;
      return (next) => (action) => {
        const result = next(action);
        if (observe) observe(action as UnknownAction);
        else {
          remember(action as UnknownAction);
          if (signedIn()) load().catch(() => undefined);
        }
        return result;
      };
    },
    async sendNow(id) {
      await load();
      return (real as UploadQueueSender).sendNow(id);
    },
    async settled() {
      if (real) await real.settled();
    },
  };
}
