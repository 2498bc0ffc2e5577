import { createAction, isAnyOf } from '@reduxjs/toolkit';

import { setUserProfile } from '../store/userSlice';
import { getUserProfile, signInUser } from './storeOperations';

// What the device tells the queue: the monitor's reports, the app starting or coming back.
export const networkReported = createAction<boolean>('uploadQueue/networkReported');
export const queueWokeUp = createAction<'start' | 'foreground'>('uploadQueue/wokeUp');

// The signed-in participant (and so the owner of what may be sent) may have changed.
export const participantMayHaveChanged = isAnyOf(
  signInUser.fulfilled,
  getUserProfile.fulfilled,
  setUserProfile,
);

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
