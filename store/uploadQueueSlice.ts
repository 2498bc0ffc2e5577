import { createAction, createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { UploadFields } from '../services/uploadBody';
import { signedInNumber } from './authSlice';

// One upload kept on the phone until the server has it. The picture itself is a file of the
// 'upload-queue' folder named after the upload's id; the store holds everything else.
export type QueuedUpload = {
  id: string;
  // The mobile number of the participant who made it: only they see it and send it.
  owner: string;
  queuedAt: number;
  // Made once with the upload and sent with every try of it (`Idempotency-Key`): a server that
  // keeps keys stores a repeat only once.
  key: string;
  fields: UploadFields;
  // The media type that the picture's data URI names.
  pictureType: string;
  status: 'waiting' | 'refused';
  // The server's word when it would not take the upload.
  refusal: string | null;
  // A request for it may have reached the server without its answer reaching the phone:
  // the uploads already stored are read before it is sent again.
  unsure: boolean;
};

export type Backoff = { failures: number; at: number | null };

// What is kept of the queue across restarts.
export type KeptQueue = { items: QueuedUpload[]; backoff: Backoff };

export type UploadQueueState = KeptQueue & {
  // The upload on its way right now; not kept across a restart.
  sendingId: string | null;
  // The network monitor's last word; null before its first.
  online: boolean | null;
  // Counts the uploads that reached the server.
  delivered: number;
  // Counts the times the queue went empty after sending something: the listing reads its
  // first page again then, once.
  drained: number;
  // Kept uploads the queue sent with nobody watching, not yet told to the participant; and how
  // many of them to tell now that the queue has drained.
  sentUntold: number;
  sentToTell: number;
};

export const initialUploadQueueState: UploadQueueState = {
  items: [],
  backoff: { failures: 0, at: null },
  sendingId: null,
  online: null,
  delivered: 0,
  drained: 0,
  sentUntold: 0,
  sentToTell: 0,
};

// What the device tells the queue: the monitor's reports, the app starting, coming back, or
// the system letting it run in the background.
export const networkReported = createAction<boolean>('uploadQueue/networkReported');
// The sender was added to the store: the first action it sees.
export const uploadQueueAdded = createAction('uploadQueue/added');
export const queueWokeUp = createAction<'start' | 'foreground' | 'background'>(
  'uploadQueue/wokeUp',
);

const MINUTE = 60_000;
export const LONGEST_WAIT = 30 * MINUTE;

// 1, 2, 4 ... minutes after the first, second, third failure in a row, never more than 30.
export function backoffDelay(failures: number): number {
  return Math.min(MINUTE * 2 ** Math.max(0, failures - 1), LONGEST_WAIT);
}

function itemOf(state: UploadQueueState, id: string): QueuedUpload | undefined {
  return state.items.find((item) => item.id === id);
}

function settle(state: UploadQueueState, id: string) {
  if (state.sendingId === id) state.sendingId = null;
}

const uploadQueueSlice = createSlice({
  name: 'uploadQueue',
  initialState: initialUploadQueueState,
  reducers: {
    // What storage kept, put before anything queued since the app started.
    queueRestored(state, action: PayloadAction<KeptQueue>) {
      const here = new Set(state.items.map((item) => item.id));
      const kept = action.payload.items.filter((item) => !here.has(item.id));
      if (kept.length > 0) state.items = [...kept, ...state.items];
      if (state.backoff.at === null && action.payload.backoff.at !== null) {
        state.backoff = action.payload.backoff;
      }
    },
    uploadQueued: {
      reducer(state, action: PayloadAction<QueuedUpload>) {
        state.items.push(action.payload);
      },
      prepare(upload: Omit<QueuedUpload, 'status' | 'refusal' | 'unsure'>) {
        return { payload: { ...upload, status: 'waiting' as const, refusal: null, unsure: false } };
      },
    },
    // From here until its outcome the upload may be on the server without the phone knowing.
    sendStarted(state, action: PayloadAction<string>) {
      const item = itemOf(state, action.payload);
      if (!item) return;
      state.sendingId = item.id;
      item.unsure = true;
    },
    uploadDelivered(state, action: PayloadAction<{ id: string; watched: boolean }>) {
      const { id, watched } = action.payload;
      settle(state, id);
      state.items = state.items.filter((item) => item.id !== id);
      state.backoff = { failures: 0, at: null };
      state.delivered += 1;
      if (!watched) state.sentUntold += 1;
    },
    uploadRefused(state, action: PayloadAction<{ id: string; message: string }>) {
      const { id, message } = action.payload;
      settle(state, id);
      // The server answered: it works, whatever it thought of this one.
      state.backoff = { failures: 0, at: null };
      const item = itemOf(state, id);
      if (!item) return;
      item.status = 'refused';
      item.refusal = message;
      item.unsure = false;
    },
    // A server failure (`unsure` false) or an answer that may hide a stored upload: wait longer
    // each time before sending again; until `until` when the server said how long.
    sendPutOff(
      state,
      action: PayloadAction<{ id: string; unsure: boolean; now: number; until?: number }>,
    ) {
      const { id, unsure, now, until } = action.payload;
      settle(state, id);
      const failures = state.backoff.failures + 1;
      state.backoff = { failures, at: until ?? now + backoffDelay(failures) };
      const item = itemOf(state, id);
      if (item) item.unsure = unsure;
    },
    // The network went: it is sent again when the network is back; it may have been stored.
    sendCutOff(state, action: PayloadAction<string>) {
      settle(state, action.payload);
    },
    // Turned away with the token, not the upload: it waits for the participant's next sign-in.
    sendTurnedAway(state, action: PayloadAction<string>) {
      settle(state, action.payload);
      const item = itemOf(state, action.payload);
      if (item) item.unsure = false;
    },
    sendNowPressed(state, action: PayloadAction<string>) {
      const item = itemOf(state, action.payload);
      if (!item) return;
      item.status = 'waiting';
      item.refusal = null;
    },
    uploadRemoved(state, action: PayloadAction<string>) {
      settle(state, action.payload);
      state.items = state.items.filter((item) => item.id !== action.payload);
    },
    queueDrained(state) {
      state.drained += 1;
      state.sentToTell = state.sentUntold;
    },
    sentTold(state) {
      state.sentUntold = 0;
      state.sentToTell = 0;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(networkReported, (state, action) => {
      state.online = action.payload;
    });
  },
});

export const {
  queueRestored,
  uploadQueued,
  sendStarted,
  uploadDelivered,
  uploadRefused,
  sendPutOff,
  sendCutOff,
  sendTurnedAway,
  sendNowPressed,
  uploadRemoved,
  queueDrained,
  sentTold,
} = uploadQueueSlice.actions;
export const uploadQueueActions = uploadQueueSlice.actions;
export default uploadQueueSlice.reducer;

type StateWithQueue = Parameters<typeof signedInNumber>[0] & { uploadQueue: UploadQueueState };

// The owner of what is queued now: the number the sign-in gave, never the profile's, which a
// late reply from before a sign-out could rewrite.
export const currentOwner = (state: StateWithQueue): string | null => signedInNumber(state);

// The signed-in participant's queued uploads, oldest first.
export const selectOwnQueue = createSelector(
  [(state: StateWithQueue) => state.uploadQueue.items, currentOwner],
  (items, owner) => (owner === null ? [] : items.filter((item) => item.owner === owner)),
);

export const pictureFileName = (id: string) => `${id}.jpg`;

// The storage key the queue's records are written under, apart from the "root" image.
export const UPLOAD_QUEUE_KEY = 'uploadQueue';
