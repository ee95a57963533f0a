export { SplashScreen, LOAD_TIMEOUT_MS } from './SplashScreen';
export { SplashView, LOAD_FAILED_TEXT, RECORD_MISSING_TEXT, type SplashPhase } from './SplashView';
