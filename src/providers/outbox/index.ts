export {
  DeviceOutbox,
  deviceOutbox,
  type OutboxEntry,
  type OutboxSender,
  OutboxWait,
  type SendTools,
  sendWrite,
  uploadOnce,
  type UploadPayload,
  type WritePayload,
} from './deviceOutbox';
