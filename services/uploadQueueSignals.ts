import { isAnyOf, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import { setUser } from '../store/authSlice';
import { networkReported, queueWokeUp, type QueuedUpload } from '../store/uploadQueueSlice';
import { signInUser } from './storeOperations';
import type { TransferProgress } from './transfer';

export { networkReported, queueWokeUp };

// The signed-in participant (and so the owner of what may be sent) may have changed.
export const participantMayHaveChanged = isAnyOf(signInUser.fulfilled, setUser);

// What an action means to the queue: a network report, or a reason to look for something to
// send; null for anything else.
export function queueSignalOf(action: UnknownAction): 'network' | 'wake' | null {
  if (networkReported.match(action)) return 'network';
  if (queueWokeUp.match(action) || participantMayHaveChanged(action)) return 'wake';
  return null;
}

export type SendNowResult = 'sending' | 'offline';

// What became of an upload sent at once from the upload screen: stored with its plant ID,
// refused for good, or kept in the queue to be sent later by itself.
export type SentAtOnce =
  | { kind: 'stored'; plantID: unknown }
  | { kind: 'refused'; message: string }
  | { kind: 'kept'; reason: 'offline' | 'later' | 'signedOut' };

// What the store holds of the queue's sender: a middleware that watches every action, and the
// calls that the screens and tests make.
export type UploadQueueSender = {
  middleware: Middleware;
  // Resolves once the queue's records are read back from storage.
  ready(): Promise<void>;
  // Writes the upload's record to storage, reads it back, and only then queues it; rejects
  // (queuing nothing) when storage would not keep it. With `atOnce`, online, it is sent next,
  // telling its progress, and `sent` resolves with what became of it; null when offline.
  keep(
    upload: Omit<QueuedUpload, 'status' | 'refusal' | 'unsure'>,
    atOnce?: { onProgress?: TransferProgress },
  ): Promise<{ sent: Promise<SentAtOnce> | null }>;
  // Sends that upload next, refused or not, whatever the back-off says; not while offline.
  sendNow(id: string): Promise<SendNowResult>;
  // Resolves once the queue's last change is in storage: whether it was kept.
  persisted(): Promise<boolean>;
  // Resolves once nothing is being sent.
  settled(): Promise<void>;
};
