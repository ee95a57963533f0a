// Firestore, Functions and Storage of an app, connected to the emulators when the settings say so.
import type { FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  type Firestore,
  getFirestore,
  initializeFirestore,
  persistentLocalCache,
  persistentSingleTabManager,
} from 'firebase/firestore';
import { connectFunctionsEmulator, type Functions, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, type FirebaseStorage, getStorage } from 'firebase/storage';

import type { Settings } from '../../settings/settings';

export interface DataServices {
  firestore: Firestore;
  functions: Functions;
  /** Null in emulator mode without a Storage emulator. */
  storage: FirebaseStorage | null;
}

export interface DataOptions {
  /**
   * Emulator only: the token Firestore requests carry. "owner" passes every security rule,
   * which is what seeding and the contract tests need.
   */
  firestoreEmulatorToken?: string;
  /**
   * Keep Firestore's documents and pending writes in IndexedDB, so a start draws what the last
   * one saw and writes made offline survive a reload (the web app only). One tab owns the cache:
   * keeping it shared makes the SDK write out every change of a live query for the other tabs,
   * and a live chat in a burst then fell seconds behind. A second tab runs on memory (the SDK
   * falls back to it when the first holds the cache).
   */
  persistentCache?: boolean;
}

export function connectFirebaseData(
  app: FirebaseApp,
  settings: Settings,
  options: DataOptions,
): DataServices {
  const firestore = options.persistentCache
    ? initializeFirestore(app, {
        localCache: persistentLocalCache({ tabManager: persistentSingleTabManager(undefined) }),
      })
    : getFirestore(app);
  const functions = getFunctions(app, settings.functionsRegion);
  const emu = settings.emulators;
  let storage: FirebaseStorage | null = null;
  if (emu) {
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
  return { firestore, functions, storage };
}
