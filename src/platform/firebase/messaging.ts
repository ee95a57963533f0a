export { createMessaging } from './messaging.web';
