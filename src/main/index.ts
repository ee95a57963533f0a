export {
  main,
  startApp,
  checkForUpdate,
  _firebaseMessagingBackgroundHandler,
  subscribeRootOpenedApp,
  type StartResult,
} from './startup';
export { openWebAddress, parseWebAddress } from './openWebAddress';
export { routes, namedRoutes, isNamedRoute, type NamedRoute } from './routes';
