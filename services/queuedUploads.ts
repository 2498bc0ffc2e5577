import { english } from '../i18n';
import type { AppDispatch, RootState, ThunkExtra } from '../store';
import { flushPersisted } from '../store/flushPersisted';
import {
  currentOwner,
  pictureFileName,
  uploadQueued,
  uploadRemoved,
  type QueueReason,
} from '../store/uploadQueueSlice';
import { removeFile, saveFile } from './device/fileStore';
import { randomBytes } from './device/randomBytes';
import { splitDataUri, type UploadBody } from './uploadBody';
import type { SendNowResult } from './uploadQueueSignals';

// The operations the screens call on the queue of uploads kept on the phone.
type Operation<R> = (dispatch: AppDispatch, getState: () => RootState, extra: ThunkExtra) => R;

// Unique on this phone and a safe file name: the time, then random bytes.
function newUploadId(): string {
  const random = Array.from(randomBytes(6), (byte) => byte.toString(16).padStart(2, '0'));
  return `${Date.now().toString(36)}-${random.join('')}`;
}

/**
 * Keeps an upload that could not reach the server: the picture as a file, the rest in the
 * queue, owned by the signed-in participant. Rejects, keeping nothing, when the picture cannot
 * be written.
 */
export const queueUpload =
  (body: UploadBody, reason: QueueReason): Operation<Promise<string>> =>
  async (dispatch, getState) => {
    const picture = splitDataUri(String(body.filePlant ?? ''));
    // Told in the chosen language where it is shown, as the error's message.
    if (!picture) throw new Error(english('photoCouldNotBeKept'));
    const owner = currentOwner(getState()) ?? String(body.mobileNumber ?? '');
    const id = newUploadId();
    await saveFile('upload-queue', pictureFileName(id), picture.base64);
    const { filePlant: _inTheFile, ...fields } = body;
    const now = Date.now();
    dispatch(
      uploadQueued({ id, owner, queuedAt: now, fields, pictureType: picture.type }, reason, now),
    );
    // The screen says "Saved on this phone" once this resolves: the record must be there too.
    await flushPersisted(dispatch);
    return id;
  };

export const removeQueuedUpload =
  (id: string): Operation<Promise<void>> =>
  async (dispatch) => {
    dispatch(uploadRemoved(id));
    // As for a sent one: the record leaves storage before its picture does.
    await flushPersisted(dispatch);
    await removeFile('upload-queue', pictureFileName(id));
  };

export const sendQueuedUploadNow =
  (id: string): Operation<Promise<SendNowResult>> =>
  (_dispatch, _getState, { uploadQueue }) =>
    uploadQueue.sendNow(id);
