export {
  InternetNotifier,
  internetProvider,
  isConnected,
  type InternetState,
} from './InternetNotifier';
