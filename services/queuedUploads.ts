import { english } from '../i18n';
import type { AppDispatch, RootState, ThunkExtra } from '../store';
import { currentOwner, pictureFileName, uploadRemoved } from '../store/uploadQueueSlice';
import { logFailure } from './devLog';
import { readFile, removeFile, saveFile } from './device/fileStore';
import { StorageFullError } from './queueRecords';
import type { TransferProgress } from './transfer';
import { splitDataUri, type UploadBody } from './uploadBody';
import { newUploadId, newUploadKey } from './uploadKeys';
import type { SendNowResult, SentAtOnce } from './uploadQueueSignals';

// The operations the screens call on the queue of uploads kept on the phone.
type Operation<R> = (dispatch: AppDispatch, getState: () => RootState, extra: ThunkExtra) => R;

// The picture is written and read back whole: a full phone can leave a short file behind.
async function keepPicture(id: string, base64: string): Promise<void> {
  try {
    await saveFile('upload-queue', pictureFileName(id), base64);
    if ((await readFile('upload-queue', pictureFileName(id))) === base64) return;
  } catch {
    // Told below, like a file that did not come back whole.
  }
  await removeFile('upload-queue', pictureFileName(id)).catch(() => undefined);
  throw new StorageFullError('picture');
}

/**
 * Keeps an upload on the phone before anything is sent: the picture as a file, the rest as a
 * record of the queue, owned by the signed-in participant, each read back. Resolves with the
 * upload's id once both are kept; rejects with StorageFullError, keeping nothing, when either
 * could not be.
 */
export const queueUpload =
  (body: UploadBody): Operation<Promise<string>> =>
  async (dispatch) =>
    (await dispatch(keepUpload(body))).id;

/**
 * The same, and online the upload goes next, for the participant who watches it: `sent` tells
 * its progress and what became of it (null offline, when it simply waits).
 */
export const keepUpload =
  (
    body: UploadBody,
    atOnce?: { onProgress?: TransferProgress },
  ): Operation<Promise<{ id: string; sent: Promise<SentAtOnce> | null }>> =>
  async (_dispatch, getState, { uploadQueue }) => {
    const picture = splitDataUri(String(body.filePlant ?? ''));
    // Told in the chosen language where it is shown, as the error's message.
    if (!picture) throw new Error(english('photoCouldNotBeKept'));
    const owner = currentOwner(getState()) ?? String(body.mobileNumber ?? '');
    // Read back first: its sweep of pictures of no upload must not take this one.
    await uploadQueue.ready();
    const id = newUploadId();
    await keepPicture(id, picture.base64);
    const { filePlant: _inTheFile, ...fields } = body;
    try {
      const upload = { id, owner, queuedAt: Date.now(), key: newUploadKey(), fields };
      const { sent } = await uploadQueue.keep({ ...upload, pictureType: picture.type }, atOnce);
      return { id, sent };
    } catch (error) {
      await removeFile('upload-queue', pictureFileName(id)).catch(() => undefined);
      throw error;
    }
  };

export const removeQueuedUpload =
  (id: string): Operation<Promise<void>> =>
  async (dispatch, _getState, { uploadQueue }) => {
    dispatch(uploadRemoved(id));
    // As for a sent one: the record leaves storage before its picture does.
    if (!(await uploadQueue.persisted())) {
      logFailure('removing a waiting photo', new StorageFullError('record'));
      return;
    }
    await removeFile('upload-queue', pictureFileName(id));
  };

export const sendQueuedUploadNow =
  (id: string): Operation<Promise<SendNowResult>> =>
  (_dispatch, _getState, { uploadQueue }) =>
    uploadQueue.sendNow(id);
