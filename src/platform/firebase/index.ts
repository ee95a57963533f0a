// The production backend: Firebase services through the JS SDK, device facilities from the
// device adapters. With emulator settings everything talks to 127.0.0.1 instead.
import type { Settings } from '../../settings/settings';
import { createDeviceAdapters } from '../device';
import type { FileStorage } from '../fileStorage';
import { LocalDatabase } from '../local/database';
import { LocalFileStorage } from '../local/fileStorage';
import type { Platform } from '../types';
import { createFirebaseAuth } from './auth';
import { authDependencies } from './authDependencies';
import { createFirestoreDocumentStore } from './documentStore';
import { createFirebaseFileStorage } from './fileStorage';
import { keepsFirestoreCache } from './firestoreCache';
import { createGoogleSignIn } from './googleSignIn';
import { withKeptSnapshots } from './keptSnapshots';
import { createMessaging } from './messaging';
import { connectFirebase } from './services';
import { createFirebaseTrustedBackend } from './trustedBackend';

export { createFirebaseAuth } from './auth';
export { createFirestoreDocumentStore } from './documentStore';
export { createFirebaseFileStorage } from './fileStorage';
export { connectFirebase, type FirebaseServices } from './services';
export { createFirebaseTrustedBackend } from './trustedBackend';

async function fetchBlob(uri: string): Promise<Blob> {
  return (await fetch(uri)).blob();
}

export function createFirebasePlatform(settings: Settings): Platform {
  const device = createDeviceAdapters();
  const services = connectFirebase(settings, {
    authDependencies: authDependencies(),
    persistentCache: keepsFirestoreCache,
  });
  let fileStorage: FileStorage;
  if (services.storage) {
    fileStorage = createFirebaseFileStorage(services.storage);
  } else {
    // The Storage emulator needs a rules runtime that is not available everywhere.
    device.log.log(
      'No Storage emulator configured: uploads stay in this app session (local file storage).',
    );
    const db = new LocalDatabase(null, null, (...p) => device.log.log(...p));
    fileStorage = new LocalFileStorage(db, fetchBlob);
  }
  const firestore = createFirestoreDocumentStore(services.firestore);
  return {
    ...device,
    settings,
    auth: createFirebaseAuth(services.auth),
    googleSignIn: createGoogleSignIn(services.auth, settings),
    // Where the SDK keeps no disk cache (phones), the start's documents are kept in the device store.
    documentStore: keepsFirestoreCache
      ? firestore
      : withKeptSnapshots(firestore, device.localStore, (...p) => device.log.log(...p)),
    fileStorage,
    messaging: createMessaging(device.log),
    trustedBackend: createFirebaseTrustedBackend(services.functions),
  };
}
