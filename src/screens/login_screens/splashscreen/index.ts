export { LOAD_TIMEOUT_MS, SplashScreen } from './SplashScreen';
export { type SplashPhase, SplashView } from './SplashView';
