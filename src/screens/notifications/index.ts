export { NotificationFormScreen } from './NotificationFormScreen';
