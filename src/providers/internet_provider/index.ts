export {
  InternetNotifier,
  internetProvider,
  type InternetState,
  isConnected,
} from './InternetNotifier';
