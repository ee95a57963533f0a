// The production backend: Firebase services through the JS SDK, device facilities from the
// device adapters. With emulator settings everything talks to 127.0.0.1 instead. Auth is built
// at once (the first screen needs it); Firestore, Functions and Storage load on first use.
import type { Settings } from '../../settings/settings';
import { createDeviceAdapters } from '../device';
import type { Platform } from '../types';
import { createFirebaseAuth } from './auth';
import { authDependencies } from './authDependencies';
import { connectFirebaseAuth } from './authServices';
import { loadDataForStart, loadingOnSignIn } from './dataLoadStart';
import type { LoadedDataPorts } from './dataPorts';
import { createGoogleSignIn } from './googleSignIn';
import { createKeptSnapshots } from './keptSnapshots';
import { lazyDataPorts } from './lazyPorts';
import { loadDataPorts } from './loadDataPorts';
import { createMessaging } from './messaging';

export { createFirebaseAuth } from './auth';

export function createFirebasePlatform(settings: Settings): Platform {
  const device = createDeviceAdapters();
  const { app, auth } = connectFirebaseAuth(settings, { authDependencies: authDependencies() });
  // Read before Firestore's code is there: a stored session's start draws them at once.
  const kept = createKeptSnapshots(
    device.localStore,
    (...p) => device.log.log(...p),
    // Only while someone is signed in: an answer that comes after a sign-out is not kept.
    async () => auth.currentUser !== null,
  );
  let data: Promise<LoadedDataPorts> | undefined;
  // A new instance waits until the last one has shut down.
  let forgotten: Promise<void> = Promise.resolve();
  const load = () => {
    data ??= forgotten
      .then(() => loadDataPorts())
      .then((m) => m.createDataPorts(app, settings, device, kept))
      .catch((e: unknown) => {
        // A failed chunk fetch (offline) is tried again at the next call.
        data = undefined;
        throw e;
      });
    return data;
  };
  const forget = () => {
    const previous = data ?? load();
    data = undefined;
    const done = previous.then(async (ports) => {
      await ports.documentStore.forgetKept();
      await ports.shutDown();
    });
    forgotten = done.catch((e: unknown) =>
      device.log.log('Could not clear the kept documents: ', String(e)),
    );
    return done;
  };
  // A stored session's start asks the store for fresh data once it has drawn the kept, and a
  // sign-in writes right after it authenticates: have the rest ready by then, without taking
  // the network from what the first screen needs.
  const preload = () => void load().catch(() => undefined);
  loadDataForStart(device.localStore, preload);
  return {
    ...device,
    settings,
    auth: createFirebaseAuth(auth),
    googleSignIn: loadingOnSignIn(createGoogleSignIn(auth, settings), preload),
    ...lazyDataPorts(load, forget, device.ids, kept),
    messaging: createMessaging(device.log),
  };
}
