export { openWebAddress, parseWebAddress } from './openWebAddress';
export { isNamedRoute, type NamedRoute, namedRoutes, routes } from './routes';
export {
  _firebaseMessagingBackgroundHandler,
  checkForUpdate,
  main,
  startApp,
  type StartResult,
  subscribeRootOpenedApp,
} from './startup';
