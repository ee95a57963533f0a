// The ports over Firestore, Functions and Storage: a chunk of its own on the web, loaded when a
// screen first reads, writes or calls (lazyPorts.ts), so the first screen waits for Auth only.
import type { FirebaseApp } from 'firebase/app';

import type { Settings } from '../../settings/settings';
import type { Log } from '../basics';
import type { DocumentStore } from '../documentStore';
import type { FileStorage } from '../fileStorage';
import { LocalDatabase } from '../local/database';
import { LocalFileStorage } from '../local/fileStorage';
import type { LocalStore } from '../localStore';
import type { TrustedBackend } from '../trustedBackend';
import { connectFirebaseData } from './dataServices';
import { createFirestoreDocumentStore } from './documentStore';
import { createFirebaseFileStorage } from './fileStorage';
import { keepsFirestoreCache } from './firestoreCache';
import { withKeptSnapshots } from './keptSnapshots';
import { createFirebaseTrustedBackend } from './trustedBackend';

export interface DataPorts {
  documentStore: DocumentStore;
  trustedBackend: TrustedBackend;
  fileStorage: FileStorage;
}

async function fetchBlob(uri: string): Promise<Blob> {
  return (await fetch(uri)).blob();
}

export function createDataPorts(
  app: FirebaseApp,
  settings: Settings,
  device: { localStore: LocalStore; log: Log },
): DataPorts {
  const services = connectFirebaseData(app, settings, { persistentCache: keepsFirestoreCache });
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
    // Where the SDK keeps no disk cache (phones), the start's documents are kept in the device store.
    documentStore: keepsFirestoreCache
      ? firestore
      : withKeptSnapshots(firestore, device.localStore, (...p) => device.log.log(...p)),
    trustedBackend: createFirebaseTrustedBackend(services.functions),
    fileStorage,
  };
}
