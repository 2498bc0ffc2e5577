// The phone's bundle is whole: the sender of the waiting uploads is there from the start.
export { createUploadQueueSender as senderAtStart } from '../services/uploadQueueSender';
