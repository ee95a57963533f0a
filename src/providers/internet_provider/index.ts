export {
  checkOffline,
  InternetNotifier,
  internetProvider,
  type InternetState,
  isConnected,
  useOffline,
} from './InternetNotifier';
