// Runs before the router and the rest of the first download are evaluated (the app's entry
// imports it first). A web start without a stored session moves to the login screen's address,
// which the router then opens. Any other web start begins fetching and building the backend and
// the screens' chunk here, so that the network works while the rest of the download evaluates.
// The chunk loader those fetches use.
import 'expo';

import { startsEarly } from '@/platform/backends';

import { hasStoredSession, opensOnLogin } from './firstScreen';
import { RootServices, Shell, Splash } from './lazyScreens';
import { startApp } from './startup';

if (!opensOnLogin() && startsEarly) {
  void startApp();
  Splash.preload();
  RootServices.preload();
  if (hasStoredSession()) Shell.preload();
}
