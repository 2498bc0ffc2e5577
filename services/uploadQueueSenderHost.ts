// The phone's bundle is whole: the sender is there from the start.
export { createUploadQueueSender } from './uploadQueueSender';
