// The Firebase SDK instances of one app, connected to the emulators when the settings say so.
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, type Dependencies, initializeAuth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  type Firestore,
  getFirestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import { connectFunctionsEmulator, type Functions, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, type FirebaseStorage, getStorage } from 'firebase/storage';

import { type Settings, SettingsError } from '../../settings/settings';

export interface FirebaseServices {
  app: FirebaseApp;
  auth: Auth;
  firestore: Firestore;
  functions: Functions;
  /** Null in emulator mode without a Storage emulator. */
  storage: FirebaseStorage | null;
  /** Closes the connections (tests and scripts; the app never does). */
  dispose(): Promise<void>;
}

export interface ServiceOptions {
  /** A named app, so that tests and scripts can hold several at once. */
  appName?: string;
  authDependencies: Dependencies;
  /**
   * Emulator only: the token Firestore requests carry. "owner" passes every security rule,
   * which is what seeding and the contract tests need.
   */
  firestoreEmulatorToken?: string;
  /**
   * Keep Firestore's documents and pending writes in IndexedDB, shared by the tabs, so a start
   * draws what the last one saw and writes made offline survive a reload (the web app only).
   */
  persistentCache?: boolean;
}

export function connectFirebase(settings: Settings, options: ServiceOptions): FirebaseServices {
  if (!settings.firebase) throw new SettingsError('apiKey', 'is missing');
  const app = initializeApp(settings.firebase, options.appName);
  const auth = initializeAuth(app, options.authDependencies);
  const firestore = options.persistentCache
    ? initializeFirestore(app, {
        localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
      })
    : getFirestore(app);
  const functions = getFunctions(app, settings.functionsRegion);
  const emu = settings.emulators;
  let storage: FirebaseStorage | null = null;
  if (emu) {
    connectAuthEmulator(auth, `http://${emu.host}:${emu.authPort}`, { disableWarnings: true });
    connectFirestoreEmulator(
      firestore,
      emu.host,
      emu.firestorePort,
      options.firestoreEmulatorToken
        ? { mockUserToken: options.firestoreEmulatorToken }
        : undefined,
    );
    connectFunctionsEmulator(functions, emu.host, emu.functionsPort);
    if (emu.storagePort !== undefined) {
      storage = getStorage(app);
      connectStorageEmulator(storage, emu.host, emu.storagePort);
    }
  } else {
    storage = getStorage(app);
  }
  return { app, auth, firestore, functions, storage, dispose: () => deleteApp(app) };
}
