export {
  _firebaseMessagingBackgroundHandler,
  checkForUpdate,
  main,
  startApp,
  type StartResult,
  subscribeRootOpenedApp,
} from './startup';
export { openWebAddress, parseWebAddress } from '@/navigation/openWebAddress';
export { isNamedRoute, type NamedRoute, namedRoutes, routes } from '@/navigation/routes';
