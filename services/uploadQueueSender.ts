import type { UnknownAction } from '@reduxjs/toolkit';

import { english } from '../i18n';
import type { AppDispatch, RootState } from '../store';
import { flushPersisted } from '../store/flushPersisted';
import {
  currentOwner,
  pictureFileName,
  selectOwnQueue,
  sendCutOff,
  sendNowPressed,
  sendPutOff,
  sendStarted,
  sendTurnedAway,
  uploadDelivered,
  uploadQueued,
  uploadRefused,
} from '../store/uploadQueueSlice';
import { logFailure } from './devLog';
import { listFiles, readFile, removeFile } from './device/fileStore';
import { isConnected } from './device/network';
import { holdsPicture, releaseListedPictures } from './listedPictures';
import { imageDataUri } from './photoMetadata';
import type { UploadRecord } from './serverRecords';
import { applyExpiredTokenRule } from './session';
import { getUploadPlantList, uploadUserPlant } from './storeOperations';
import { withPicture } from './uploadBody';
import { uploadOutcome, type UploadOutcome } from './uploadOutcome';
import { networkReported, queueSignalOf, type UploadQueueSender } from './uploadQueueSignals';

export type { SendNowResult, UploadQueueSender } from './uploadQueueSignals';

// Kept as the upload's refusal, in English as a server's would be; told in the chosen language.
export const MISSING_PICTURE = english('photoNoLongerOnPhone');

// The listing's page size: the check reads the page the listing would show first.
const FIRST_PAGE = { current_page: 0, page_size: 10 };

type StoreApi = { getState: () => RootState; dispatch: AppDispatch };

// A store operation, called as the store would call it.
type Operation<A> = (dispatch: never, getState: () => RootState, extra: undefined) => Promise<A>;

/**
 * Sends the queued uploads of the signed-in participant one at a time, oldest first, through
 * `uploadUserPlant`, whenever something may let one through: the network coming back, the app
 * starting or coming to the foreground, a sign-in, an upload queued, the one before it stored,
 * "Send now", a back-off running out.
 */
export function createUploadQueueSender(): UploadQueueSender {
  let store: StoreApi | null = null;
  // The monitor's last report; null before the first.
  let lastReport: boolean | null = null;
  // A token the server turned away: nothing more is sent with it.
  let refusedToken: string | null = null;
  let pressed: string | null = null;
  let running: Promise<void> | null = null;
  let again = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const api = () => {
    if (!store) throw new Error('The upload queue is not installed in a store');
    return store;
  };

  // Sent beside the store: a send in the background must neither raise the busy marker that
  // blocks the participant's screen nor move the listing's paging.
  const runApart = <A>(operation: Operation<A>): Promise<A> =>
    operation(((action: unknown) => action) as never, api().getState, undefined);

  const online = async () => lastReport !== false && (await isConnected().catch(() => false));

  function stopTimer() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  // While online, the back-off's end sends again; offline, the network's return does.
  function wakeAt(at: number | null) {
    stopTimer();
    if (at === null || lastReport === false) return;
    timer = setTimeout(
      () => {
        timer = null;
        void kick();
      },
      Math.max(0, at - Date.now()),
    );
    (timer as { unref?: () => void }).unref?.();
  }

  function deliver(id: string) {
    const { dispatch } = api();
    dispatch(uploadDelivered(id));
    // The record leaves storage first: an app closed in between must not come back to a record
    // whose picture is gone. A picture left behind goes with the orphans.
    flushPersisted(dispatch)
      .then(() => removeFile('upload-queue', pictureFileName(id)))
      .catch((error: unknown) => logFailure('removing a sent upload', error));
  }

  // A picture whose record never reached storage (the app closed between the two writes), or
  // whose removal failed, belongs to no upload of anyone's: it goes when the queue is read back.
  async function sweepOrphans() {
    const startedAt = Date.now();
    const kept = () =>
      new Set(
        api()
          .getState()
          .uploadQueue.items.map((i) => pictureFileName(i.id)),
      );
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

  // Whether the server already holds this picture: a request whose answer was lost may have
  // been stored. Answers 'stored', 'absent', or why it could not tell.
  async function alreadyStored(token: string, base64: string) {
    const action = await runApart(getUploadPlantList({ token, ...FIRST_PAGE }));
    if (!getUploadPlantList.fulfilled.match(action)) {
      const outcome = uploadOutcome(action);
      // A page the server will not give says nothing of this upload.
      return outcome.kind === 'refused'
        ? ({ kind: 'unclear', rejection: outcome.rejection } as const)
        : outcome;
    }
    const list = (action.payload as { listPlantation?: unknown } | undefined)?.listPlantation;
    if (!Array.isArray(list)) return { kind: 'unclear', rejection: action.payload } as const;
    // The page's pictures come as the list keeps them; this page is read only to compare.
    try {
      return (await holdsPicture(list, base64)) ? 'stored' : 'absent';
    } finally {
      releaseListedPictures(list as UploadRecord[]);
    }
  }

  // Whether to go on with the next upload.
  async function settle(id: string, outcome: UploadOutcome, token: string): Promise<boolean> {
    const { dispatch, getState } = api();
    switch (outcome.kind) {
      case 'stored':
        deliver(id);
        return true;
      case 'refused':
        dispatch(uploadRefused({ id, message: outcome.message }));
        return true;
      case 'expired':
        dispatch(sendTurnedAway(id));
        refusedToken = token;
        applyExpiredTokenRule(outcome.rejection, dispatch);
        return false;
      case 'noReply':
        if (!(await online())) {
          dispatch(sendCutOff(id));
          return false;
        }
        // Online and still no answer: the connection dropped, perhaps after the server stored it.
        dispatch(sendPutOff({ id, unsure: true, now: Date.now() }));
        break;
      case 'serverError':
        dispatch(sendPutOff({ id, unsure: false, now: Date.now() }));
        break;
      case 'timeout':
      case 'unclear':
        dispatch(sendPutOff({ id, unsure: true, now: Date.now() }));
        break;
    }
    wakeAt(getState().uploadQueue.backoff.at);
    return false;
  }

  // Sends the next upload due; whether to look for another.
  async function sendNext(): Promise<boolean> {
    const { dispatch, getState } = api();
    const state = getState();
    const token = state.auth.user.accessToken;
    if (currentOwner(state) === null || !token || token === refusedToken) return false;
    const own = selectOwnQueue(state);
    let upload = pressed ? own.find((item) => item.id === pressed) : undefined;
    pressed = null;
    if (!upload) {
      const { at } = state.uploadQueue.backoff;
      if (at !== null && Date.now() < at) {
        wakeAt(at);
        return false;
      }
      upload = own.find((item) => item.status === 'waiting');
      if (!upload) return false;
    }
    if (!(await online())) return false;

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
      return true;
    }
    dispatch(sendStarted(upload.id));
    if (upload.unsure) {
      const check = await alreadyStored(token, base64);
      if (check === 'stored') {
        deliver(upload.id);
        return true;
      }
      if (check !== 'absent') return settle(upload.id, check, token);
      // Signed out while the page was read: its pictures are gone, and so is the answer.
      if (gone()) {
        dispatch(sendCutOff(upload.id));
        return true;
      }
    }
    const data = withPicture(upload.fields, imageDataUri(upload.pictureType, base64));
    const action = await runApart(uploadUserPlant({ token, data }));
    return settle(upload.id, uploadOutcome(action), token);
  }

  async function drain() {
    try {
      do {
        again = false;
        while (await sendNext()) {
          // one upload at a time
        }
      } while (again);
    } catch (error) {
      logFailure('sending queued uploads', error);
    }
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
    const signal = queueSignalOf(action);
    if (signal === 'rehydrate') {
      void sweepOrphans();
    } else if (networkReported.match(action)) {
      lastReport = action.payload;
      if (action.payload) soon();
      else stopTimer();
    } else if (signal === 'wake' || uploadQueued.match(action)) {
      soon();
    }
  }

  return {
    middleware: (storeApi) => {
      store = storeApi as StoreApi;
      return (next) => (action) => {
        const result = next(action);
        react(action as UnknownAction);
        return result;
      };
    },
    async sendNow(id) {
      if (!(await online())) return 'offline';
      api().dispatch(sendNowPressed(id));
      pressed = id;
      void kick();
      return 'sending';
    },
    async settled() {
      await Promise.resolve();
      while (running) await running;
    },
  };
}
