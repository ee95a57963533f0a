export {
  main,
  startApp,
  checkForUpdate,
  _firebaseMessagingBackgroundHandler,
  subscribeRootOpenedApp,
  type StartResult,
} from './startup';
export { _launchURL, parseWebAddress } from './launchUrl';
export { routes, namedRoutes, isNamedRoute, type NamedRoute } from './routes';
