import { createAction, isAnyOf, type UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { UPLOAD_QUEUE_KEY } from '../store/uploadQueueSlice';
import { setUser } from '../store/authSlice';
import { signInUser } from './storeOperations';

// What the device tells the queue: the monitor's reports, the app starting or coming back.
export const networkReported = createAction<boolean>('uploadQueue/networkReported');
export const queueWokeUp = createAction<'start' | 'foreground'>('uploadQueue/wokeUp');

// The signed-in participant (and so the owner of what may be sent) may have changed.
export const participantMayHaveChanged = isAnyOf(signInUser.fulfilled, setUser);

// What an action means to the queue: its records read back, a network report, or a reason to
// look for something to send; null for anything else.
export function queueSignalOf(action: UnknownAction): 'rehydrate' | 'network' | 'wake' | null {
  if (action.type === REHYDRATE && (action as { key?: unknown }).key === UPLOAD_QUEUE_KEY) {
    return 'rehydrate';
  }
  if (networkReported.match(action)) return 'network';
  if (queueWokeUp.match(action) || participantMayHaveChanged(action)) return 'wake';
  return null;
}

export type SendNowResult = 'sending' | 'offline';

// What the store holds of the queue's sender: a middleware that watches every action, and the
// two calls that the screens and tests make.
export type UploadQueueSender = {
  middleware: import('@reduxjs/toolkit').Middleware;
  // Sends that upload next, refused or not, whatever the back-off says; not while offline.
  sendNow(id: string): Promise<SendNowResult>;
  // Resolves once nothing is being sent.
  settled(): Promise<void>;
};
