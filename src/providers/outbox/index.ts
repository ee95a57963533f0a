export {
  DeviceOutbox,
  deviceOutbox,
  type OutboxEntry,
  type OutboxSender,
  type SendTools,
  sendWrite,
  uploadOnce,
  type UploadPayload,
  type WritePayload,
} from './deviceOutbox';
