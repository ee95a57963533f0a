// The ports over Firestore, Functions and Storage: a chunk of its own on the web, loaded when a
// screen first reads, writes or calls (lazyPorts.ts), so the first screen waits for Auth only.
import type { FirebaseApp } from 'firebase/app';
import { clearIndexedDbPersistence, terminate } from 'firebase/firestore';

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
import type { KeptSnapshots } from './keptSnapshots';
import { createFirebaseTrustedBackend } from './trustedBackend';

export interface DataPorts {
  documentStore: DocumentStore;
  trustedBackend: TrustedBackend;
  fileStorage: FileStorage;
}

export interface LoadedDataPorts extends DataPorts {
  /**
   * Ends this Firestore instance and clears its persistent cache (IndexedDB on the web); the
   * next use builds a new one. Another open tab keeps the cache in use: then it stays.
   */
  shutDown(): Promise<void>;
}

async function fetchBlob(uri: string): Promise<Blob> {
  return (await fetch(uri)).blob();
}

export function createDataPorts(
  app: FirebaseApp,
  settings: Settings,
  device: { localStore: LocalStore; log: Log },
  /** The start's documents on the device: this store keeps them as it reads them. */
  kept: KeptSnapshots,
): LoadedDataPorts {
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
    documentStore: kept.keeping(firestore),
    trustedBackend: createFirebaseTrustedBackend(services.functions),
    fileStorage,
    async shutDown() {
      await terminate(services.firestore);
      if (!keepsFirestoreCache) return;
      try {
        await clearIndexedDbPersistence(services.firestore);
      } catch (e) {
        device.log.log('The Firestore cache stays (another tab has it open): ', String(e));
      }
    },
  };
}
