// Outside a phone (Node, tsc) there are no pushes: the web's adapter.
export { createMessaging } from './messaging.web';
