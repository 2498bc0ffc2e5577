// Helpers for tests of the queue of uploads kept on the phone.
import { queueWokeUp } from '../services/uploadQueueSignals';
import type { UploadFields } from '../services/uploadBody';
import type { AppStore, ThunkExtra } from '../store';
import { uploadQueued } from '../store/uploadQueueSlice';

// Resolves once the store's queue sends nothing.
export function queueSettled(store: AppStore): Promise<void> {
  return store.dispatch((_dispatch, _getState, { uploadQueue }: ThunkExtra) =>
    uploadQueue.settled(),
  );
}

// The app coming back to the foreground, then the queue at rest.
export async function wakeQueue(store: AppStore): Promise<void> {
  store.dispatch(queueWokeUp('foreground'));
  await queueSettled(store);
}

// A small JPEG whose bytes name it, so each upload's picture is its own.
export function jpegBase64(label: string): string {
  return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(label)]).toString(
    'base64',
  );
}

// The body the upload screen sends for a photograph from the gallery.
export function uploadBodyFor(label: string, mobileNumber: string) {
  return {
    plantName: 'NEEM',
    filePlant: `data:image/jpeg;base64,${jpegBase64(label)}`,
    ctPlant: 'image/jpeg',
    latitude: 26.2006,
    longitude: 92.9376,
    mobileNumber,
    capturedFrom: 'Gallery',
    photoTakenOn: '2024:06:05 08:30:00',
    imageMeta: JSON.stringify({ label }),
  };
}

// The store's record of an upload queued offline by `owner`, with no picture file behind it:
// enough for screens that only count or list what waits.
export function queuedOffline(
  owner: string,
  id: string,
  fields: UploadFields = { plantName: 'NEEM' },
) {
  return uploadQueued({
    id,
    owner,
    queuedAt: Date.now(),
    key: `key-of-${id}`,
    fields,
    pictureType: 'image/jpeg',
  });
}
