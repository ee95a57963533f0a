// The Firebase SDK instances of one app, connected to the emulators when the settings say so:
// all at once, for tests and scripts. The app itself connects Auth first (authServices.ts) and
// the rest on first use (dataPorts.ts).
import { deleteApp, type FirebaseApp } from 'firebase/app';
import type { Auth, Dependencies } from 'firebase/auth';

import type { Settings } from '../../settings/settings';
import { connectFirebaseAuth } from './authServices';
import { connectFirebaseData, type DataOptions, type DataServices } from './dataServices';

export interface FirebaseServices extends DataServices {
  app: FirebaseApp;
  auth: Auth;
  /** Closes the connections (tests and scripts; the app never does). */
  dispose(): Promise<void>;
}

export interface ServiceOptions extends DataOptions {
  /** A named app, so that tests and scripts can hold several at once. */
  appName?: string;
  authDependencies: Dependencies;
}

export function connectFirebase(settings: Settings, options: ServiceOptions): FirebaseServices {
  const { app, auth } = connectFirebaseAuth(settings, options);
  const data = connectFirebaseData(app, settings, options);
  return { app, auth, ...data, dispose: () => deleteApp(app) };
}
