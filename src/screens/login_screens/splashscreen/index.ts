export { LOAD_TIMEOUT_MS, SplashScreen } from './SplashScreen';
export { LOAD_FAILED_TEXT, RECORD_MISSING_TEXT, type SplashPhase, SplashView } from './SplashView';
