import type { UnknownAction } from '@reduxjs/toolkit';

import { english } from '../i18n';
import type { AppDispatch, RootState } from '../store';
import {
  currentOwner,
  pictureFileName,
  queueDrained,
  queueRestored,
  selectOwnQueue,
  sendCutOff,
  sendNowPressed,
  sendPutOff,
  sendStarted,
  sendTurnedAway,
  uploadDelivered,
  uploadRefused,
  uploadQueued,
  type KeptQueue,
  type QueuedUpload,
} from '../store/uploadQueueSlice';
import { logFailure } from './devLog';
import { listFiles, readFile, removeFile } from './device/fileStore';
import { isConnected } from './device/network';
import { wakeAfter } from './device/wakeTimer';
import { releaseListedPictures } from './listedPictures';
import { imageDataUri } from './photoMetadata';
import { readKeptQueue, writeKeptQueue } from './queueRecords';
import type { UploadRecord } from './serverRecords';
import { applyExpiredTokenRule } from './session';
import { getUploadPlantList, uploadUserPlant } from './storeOperations';
import { findUpload, reachesBefore } from './storedUploadCheck';
import type { TransferProgress } from './transfer';
import { withPicture } from './uploadBody';
import { uploadOutcome, type UploadOutcome } from './uploadOutcome';
import {
  networkReported,
  queueSignalOf,
  type SentAtOnce,
  type UploadQueueSender,
} from './uploadQueueSignals';

export type { SendNowResult, SentAtOnce, UploadQueueSender } from './uploadQueueSignals';

// Kept as the upload's refusal, in English as a server's would be; told in the chosen language.
export const MISSING_PICTURE = english('photoNoLongerOnPhone');

// The check before sending again reads the listing's pages, newest first, until they reach back
// past the upload's own time; never more than this many.
export const CHECKED_PAGES = 5;
const PAGE_SIZE = 10;

type StoreApi = { getState: () => RootState; dispatch: AppDispatch };

// A store operation, called as the store would call it.
type Operation<A> = (dispatch: never, getState: () => RootState, extra: undefined) => Promise<A>;

// Someone waiting for one upload's outcome: the upload screen, which shows its progress.
type Watcher = { onProgress?: TransferProgress; settle: (outcome: SentAtOnce) => void };

// What the server holds of an upload: its record, nothing, or why that cannot be told.
type Check = { stored: UploadRecord } | 'absent' | UploadOutcome;

/**
 * Sends the queued uploads of the signed-in participant one at a time, oldest first, through
 * `uploadUserPlant`, whenever something may let one through: the network coming back, the app
 * starting or coming to the foreground, a sign-in, an upload queued, the one before it stored,
 * "Send now", a back-off running out. It alone sends uploads and writes the queue's records.
 */
export function createUploadQueueSender(): UploadQueueSender {
  let store: StoreApi | null = null;
  // The monitor's last report; null before the first.
  let lastReport: boolean | null = null;
  // A token the server turned away: nothing more is sent with it.
  let refusedToken: string | null = null;
  const pressed: string[] = [];
  const watchers = new Map<string, Watcher>();
  let running: Promise<void> | null = null;
  let again = false;
  let stopTimer: (() => void) | null = null;
  let restored: Promise<void> | null = null;
  // Set once the queue read back is in the store: no write may come before it.
  let readBack = false;
  // What storage holds, or is about to: written after every change of the queue.
  let written: KeptQueue | null = null;
  // Whether the last write handed over was kept.
  let lastWrite: Promise<boolean> = Promise.resolve(true);
  // Uploads being kept, not yet in the store: every write holds them too.
  const keeping = new Map<string, QueuedUpload>();
  let deliveredThisRound = 0;

  const api = () => {
    if (!store) throw new Error('The upload queue is not installed in a store');
    return store;
  };

  // Sent beside the store: a send in the background must neither raise the busy marker that
  // blocks the participant's screen nor move the listing's paging.
  const runApart = <A>(operation: Operation<A>): Promise<A> =>
    operation(((action: unknown) => action) as never, api().getState, undefined);

  const online = async () => lastReport !== false && (await isConnected().catch(() => false));

  function clearTimer() {
    stopTimer?.();
    stopTimer = null;
  }

  // While online, the back-off's end sends again; offline, the network's return does.
  function wakeAt(at: number | null) {
    clearTimer();
    if (at === null || lastReport === false) return;
    stopTimer = wakeAfter(Math.max(0, at - Date.now()), () => {
      stopTimer = null;
      void kick();
    });
  }

  function snapshot(): KeptQueue {
    const { items, backoff } = api().getState().uploadQueue;
    const extra = [...keeping.values()].filter((k) => !items.some((i) => i.id === k.id));
    // The store's own list when nothing is added: the next action then finds it written.
    return { items: extra.length > 0 ? [...items, ...extra] : items, backoff };
  }

  function write(queue: KeptQueue): Promise<void> {
    written = queue;
    const done = writeKeptQueue(queue);
    lastWrite = done.then(
      () => true,
      (error: unknown) => {
        logFailure('keeping the waiting photos', error);
        return false;
      },
    );
    return done;
  }

  // After any action: the queue's records go to storage once they changed.
  function persistChanges() {
    if (!readBack || !store) return;
    const { items, backoff } = api().getState().uploadQueue;
    if (written && written.items === items && written.backoff === backoff && keeping.size === 0) {
      return;
    }
    void write(snapshot()).catch(() => undefined);
  }

  function restore(): Promise<void> {
    restored ??= (async () => {
      let kept: KeptQueue;
      try {
        kept = await readKeptQueue();
      } catch (error) {
        logFailure('reading the waiting photos', error);
        // Read again at the next turn (a round, an upload to keep); until then nothing is
        // written over what could not be read, and no picture is taken for one of no upload.
        restored = null;
        return;
      }
      const { dispatch, getState } = api();
      dispatch(queueRestored(kept));
      const { items, backoff } = getState().uploadQueue;
      written = { items, backoff };
      readBack = true;
      // Only what came back from storage counts as written; anything added before it is not.
      if (items.length !== kept.items.length) void write(snapshot()).catch(() => undefined);
      void sweepOrphans();
    })();
    return restored;
  }

  function resolveWatcher(id: string, outcome: SentAtOnce) {
    const watcher = watchers.get(id);
    if (!watcher) return;
    watchers.delete(id);
    watcher.settle(outcome);
  }

  function deliver(id: string, plantID: unknown) {
    const { dispatch } = api();
    const watched = watchers.has(id);
    dispatch(uploadDelivered({ id, watched }));
    deliveredThisRound += 1;
    resolveWatcher(id, { kind: 'stored', plantID });
    // The record leaves storage first: an app closed in between must not come back to a record
    // whose picture is gone. A picture left behind goes with the orphans.
    // A record that storage still holds keeps its picture: read back, it is checked and found.
    void lastWrite
      .then((kept) => {
        if (!kept || written?.items.some((item) => item.id === id)) return;
        return removeFile('upload-queue', pictureFileName(id));
      })
      .catch((error: unknown) => logFailure('removing a sent upload', error));
  }

  // A picture whose record never reached storage, or whose removal failed, belongs to no upload
  // of anyone's: it goes when the queue is read back.
  async function sweepOrphans() {
    const startedAt = Date.now();
    const kept = () =>
      new Set([
        ...api()
          .getState()
          .uploadQueue.items.map((i) => pictureFileName(i.id)),
        ...[...keeping.keys()].map(pictureFileName),
      ]);
    try {
      for (const name of await listFiles('upload-queue')) {
        // Ids start with their time: a picture queued since the sweep began is not looked at.
        const madeAt = parseInt(name.split('-')[0], 36);
        if (!(madeAt < startedAt) || kept().has(name)) continue;
        await removeFile('upload-queue', name);
      }
    } catch (error) {
      logFailure('clearing pictures of no upload', error);
    }
  }

  // Whether the server already holds this upload: a request whose answer was lost may have been
  // stored. Pages are read until they reach back past the upload's time; only a record equal in
  // every field counts.
  async function alreadyStored(
    token: string,
    upload: QueuedUpload,
    base64: string,
  ): Promise<Check> {
    for (let page = 0; page < CHECKED_PAGES; page += 1) {
      const action = await runApart(
        getUploadPlantList({ token, current_page: page, page_size: PAGE_SIZE }),
      );
      if (!getUploadPlantList.fulfilled.match(action)) {
        const outcome = uploadOutcome(action);
        // A page the server will not give says nothing of this upload: it may still be stored.
        return outcome.kind === 'expired' || outcome.kind === 'noReply'
          ? outcome
          : ({ kind: 'unclear', rejection: action.payload ?? action.error } as const);
      }
      const list = (action.payload as { listPlantation?: unknown } | undefined)?.listPlantation;
      if (!Array.isArray(list)) return { kind: 'unclear', rejection: action.payload } as const;
      // The page's pictures come as the list keeps them; this page is read only to compare.
      try {
        const stored = await findUpload(list, upload.fields, base64);
        if (stored) return { stored };
      } finally {
        releaseListedPictures(list as UploadRecord[]);
      }
      if (list.length === 0 || reachesBefore(list, upload.queuedAt)) return 'absent';
    }
    return 'absent';
  }

  // Whether to go on with the next upload.
  async function settle(id: string, outcome: UploadOutcome, token: string): Promise<boolean> {
    const { dispatch, getState } = api();
    const now = Date.now();
    switch (outcome.kind) {
      case 'stored':
        deliver(id, outcome.plantID);
        return true;
      case 'refused':
        dispatch(uploadRefused({ id, message: outcome.message }));
        resolveWatcher(id, { kind: 'refused', message: outcome.message });
        return true;
      case 'expired':
        dispatch(sendTurnedAway(id));
        refusedToken = token;
        resolveWatcher(id, { kind: 'kept', reason: 'signedOut' });
        applyExpiredTokenRule(outcome.rejection, dispatch);
        return false;
      case 'noReply':
        if (!(await online())) {
          dispatch(sendCutOff(id));
          resolveWatcher(id, { kind: 'kept', reason: 'offline' });
          return false;
        }
        // Online and still no answer: the connection dropped, perhaps after the server stored it.
        dispatch(sendPutOff({ id, unsure: true, now }));
        break;
      case 'limited':
        // Nothing was stored; the server said when to come back.
        dispatch(sendPutOff({ id, unsure: false, now, until: outcome.retryAt }));
        break;
      case 'serverError':
        dispatch(sendPutOff({ id, unsure: false, now }));
        break;
      case 'timeout':
      case 'unclear':
        dispatch(sendPutOff({ id, unsure: true, now }));
        break;
    }
    resolveWatcher(id, { kind: 'kept', reason: 'later' });
    wakeAt(getState().uploadQueue.backoff.at);
    return false;
  }

  function nextUpload(state: RootState): QueuedUpload | undefined {
    const own = selectOwnQueue(state);
    while (pressed.length > 0) {
      const upload = own.find((item) => item.id === pressed[0]);
      pressed.shift();
      if (upload) return upload;
    }
    const { at } = state.uploadQueue.backoff;
    if (at !== null && Date.now() < at) {
      wakeAt(at);
      return undefined;
    }
    return own.find((item) => item.status === 'waiting');
  }

  // Sends the next upload due; whether to look for another.
  async function sendNext(): Promise<boolean> {
    const { dispatch, getState } = api();
    const state = getState();
    const token = state.auth.user.accessToken;
    if (currentOwner(state) === null || !token || token === refusedToken) return false;
    if (!(await online())) return false;
    const upload = nextUpload(getState());
    if (!upload) return false;

    let base64: string | null;
    try {
      base64 = await readFile('upload-queue', pictureFileName(upload.id));
    } catch (error) {
      logFailure('reading a queued upload', error);
      return false;
    }
    // Removed meanwhile, or signed out.
    const gone = () => {
      const now = getState();
      return (
        !now.uploadQueue.items.some((item) => item.id === upload.id) ||
        currentOwner(now) !== upload.owner
      );
    };
    if (gone()) return true;
    if (base64 === null) {
      dispatch(uploadRefused({ id: upload.id, message: MISSING_PICTURE }));
      resolveWatcher(upload.id, { kind: 'refused', message: MISSING_PICTURE });
      return true;
    }
    const checkFirst = upload.unsure;
    dispatch(sendStarted(upload.id));
    // Storage learns that it may be on its way before it is: an app closed mid-send comes back
    // to an upload that is checked before it is sent again.
    await lastWrite;
    if (checkFirst) {
      const check = await alreadyStored(token, upload, base64);
      if (check !== 'absent' && 'stored' in check) {
        // Its plant ID is the id the server gave the record.
        deliver(upload.id, check.stored.id);
        return true;
      }
      if (check !== 'absent') return settle(upload.id, check, token);
      // Signed out while the pages were read: its pictures are gone, and so is the answer.
      if (gone()) {
        dispatch(sendCutOff(upload.id));
        return true;
      }
    }
    const data = withPicture(upload.fields, imageDataUri(upload.pictureType, base64));
    const action = await runApart(
      uploadUserPlant({
        token,
        data,
        idempotencyKey: upload.key,
        onProgress: watchers.get(upload.id)?.onProgress,
      }),
    );
    return settle(upload.id, uploadOutcome(action), token);
  }

  async function drain() {
    try {
      await restore();
      do {
        again = false;
        while (await sendNext()) {
          // one upload at a time
        }
      } while (again);
    } catch (error) {
      logFailure('sending queued uploads', error);
    }
    // Those still waiting for an answer are not sent now; they stay in the queue.
    for (const id of [...watchers.keys()]) resolveWatcher(id, { kind: 'kept', reason: 'later' });
    if (deliveredThisRound > 0) api().dispatch(queueDrained());
    deliveredThisRound = 0;
    // In the same turn as the last look at `again`: a wake-up from now on starts a new round.
    running = null;
  }

  function kick(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = drain();
    return running;
  }

  // After the action has changed the state, and outside the dispatch that carried it.
  const soon = () => {
    void Promise.resolve().then(kick);
  };

  function react(action: UnknownAction) {
    persistChanges();
    const signal = queueSignalOf(action);
    if (networkReported.match(action)) {
      lastReport = action.payload;
      if (action.payload) soon();
      else clearTimer();
    } else if (signal === 'wake' || uploadQueued.match(action)) {
      soon();
    }
  }

  return {
    middleware: (storeApi) => {
      store = storeApi as StoreApi;
      soon();
      return (next) => (action) => {
        const result = next(action);
        react(action as UnknownAction);
        return result;
      };
    },
    ready: () => restore(),
    async keep(made, atOnce) {
      await restore();
      // Written now, it would take the place of the uploads that could not be read.
      if (!readBack) throw new Error(english('photoCouldNotBeKept'));
      const upload: QueuedUpload = { ...made, status: 'waiting', refusal: null, unsure: false };
      keeping.set(upload.id, upload);
      try {
        // Storage first: the upload is in the store, and so can be sent, only once it is kept.
        await write(snapshot());
        // Watched from before it is queued: the send that follows is the watcher's, with its
        // progress, and no other.
        let sent: Promise<SentAtOnce> | null = null;
        if (atOnce && (await online())) {
          sent = new Promise<SentAtOnce>((resolve) => {
            watchers.set(upload.id, { onProgress: atOnce.onProgress, settle: resolve });
          });
          pressed.unshift(upload.id);
        }
        api().dispatch(uploadQueued(made));
        return { sent };
      } finally {
        keeping.delete(upload.id);
      }
    },
    async sendNow(id) {
      if (!(await online())) return 'offline';
      api().dispatch(sendNowPressed(id));
      pressed.push(id);
      void kick();
      return 'sending';
    },
    async persisted() {
      await restore();
      return lastWrite;
    },
    async settled() {
      await Promise.resolve();
      if (restored) await restored;
      while (running) await running;
      await lastWrite;
    },
  };
}
