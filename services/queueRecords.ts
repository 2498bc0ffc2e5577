import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  UPLOAD_QUEUE_KEY,
  type Backoff,
  type KeptQueue,
  type QueuedUpload,
} from '../store/uploadQueueSlice';
import { newUploadKey } from './uploadKeys';

// Said when the phone could not keep what it was given, whatever storage said or did not say:
// nothing is shown as saved then. `isStorageFull` knows it by its words.
export class StorageFullError extends Error {
  constructor(what: 'picture' | 'record') {
    super(`${what} could not be kept: the phone's storage is full`);
    this.name = 'StorageFullError';
  }
}

const NO_BACKOFF: Backoff = { failures: 0, at: null };

// An earlier version let redux-persist write the queue: each field as JSON text of its own.
function field(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

function keptUpload(value: unknown): QueuedUpload | null {
  if (value === null || typeof value !== 'object') return null;
  const item = value as Partial<QueuedUpload>;
  if (typeof item.id !== 'string' || typeof item.owner !== 'string') return null;
  if (!item.fields || typeof item.fields !== 'object') return null;
  return {
    id: item.id,
    owner: item.owner,
    queuedAt: typeof item.queuedAt === 'number' ? item.queuedAt : Date.now(),
    // Kept before uploads had keys: one from now on, the same for every later try.
    key: typeof item.key === 'string' && item.key !== '' ? item.key : newUploadKey(),
    fields: item.fields,
    pictureType: typeof item.pictureType === 'string' ? item.pictureType : 'image/jpeg',
    status: item.status === 'refused' ? 'refused' : 'waiting',
    refusal: typeof item.refusal === 'string' ? item.refusal : null,
    // A record of unknown history may have been sent.
    unsure: item.unsure !== false,
  };
}

export function parseKeptQueue(text: string | null): KeptQueue {
  let image: Record<string, unknown> = {};
  try {
    const parsed: unknown = text === null ? null : JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      image = parsed as Record<string, unknown>;
    }
  } catch {
    // Unreadable: as if nothing were kept.
  }
  const items = field(image.items);
  const backoff = field(image.backoff) as Partial<Backoff> | undefined;
  return {
    items: Array.isArray(items)
      ? items.map(keptUpload).filter((item): item is QueuedUpload => item !== null)
      : [],
    backoff:
      backoff && typeof backoff.failures === 'number'
        ? { failures: backoff.failures, at: typeof backoff.at === 'number' ? backoff.at : null }
        : NO_BACKOFF,
  };
}

export async function readKeptQueue(): Promise<KeptQueue> {
  return parseKeptQueue(await AsyncStorage.getItem(UPLOAD_QUEUE_KEY));
}

// Writes run one after another, so the last queue handed over is the one storage keeps.
let pending: Promise<void> = Promise.resolve();

/**
 * Writes the queue's records and reads them back. Rejects with StorageFullError when storage
 * refused the write or holds something else afterwards; the caller decides what that costs.
 * The text is taken at once: the queue may change before an earlier write is done.
 */
export function writeKeptQueue(queue: KeptQueue): Promise<void> {
  const text = JSON.stringify({ items: queue.items, backoff: queue.backoff });
  const write = pending.then(async () => {
    try {
      await AsyncStorage.setItem(UPLOAD_QUEUE_KEY, text);
      if ((await AsyncStorage.getItem(UPLOAD_QUEUE_KEY)) === text) return;
    } catch {
      // Told below, like a write that did not stick.
    }
    throw new StorageFullError('record');
  });
  pending = write.catch(() => undefined);
  return write;
}
