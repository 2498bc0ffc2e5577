import type { UploadQueueSender } from '../services/uploadQueueSignals';

// The browser's first load holds only what a guest's first screen needs: the sender, with the
// file store under it, is added by the signed-in screens' chunk when it loads.
export const senderAtStart: (() => UploadQueueSender) | null = null;
