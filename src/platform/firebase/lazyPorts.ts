// Ports whose adapter loads on first use: every call waits for it, and a live query made before
// it is there starts once it is (and never, when stopped before).
import type { Ids } from '../basics';
import type { DocumentStore } from '../documentStore';
import type { FileStorage } from '../fileStorage';
import type { TrustedBackend } from '../trustedBackend';
import type { Unsubscribe } from '../unsubscribe';
import type { DataPorts } from './dataPorts';

export function lazyDataPorts(
  load: () => Promise<DataPorts>,
  /** Drops the adapter with what it kept; the next call loads a new one. */
  forget: () => Promise<void>,
  /** New document ids are needed before the adapter may be there: made on the device. */
  ids: Ids,
  /** The start's documents, read from the device without waiting for the adapter. */
  kept: Pick<DocumentStore, 'getDocKept' | 'getCollectionKept'>,
): DataPorts {
  const store = () => load().then((p) => p.documentStore);
  const files = () => load().then((p) => p.fileStorage);

  function live(
    start: (s: DocumentStore) => Unsubscribe,
    onError: ((e: Error) => void) | undefined,
  ): Unsubscribe {
    let stop: Unsubscribe | undefined;
    let stopped = false;
    store().then(
      (s) => {
        if (!stopped) stop = start(s);
      },
      (e: unknown) => {
        if (!stopped) onError?.(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  const documentStore: DocumentStore = {
    getDoc: (path) => store().then((s) => s.getDoc(path)),
    getDocFromServer: (path) => store().then((s) => s.getDocFromServer(path)),
    getDocKept: (path) => kept.getDocKept(path),
    forgetKept: forget,
    waitForPendingWrites: (withinMs) => store().then((s) => s.waitForPendingWrites(withinMs)),
    getCollection: (path) => store().then((s) => s.getCollection(path)),
    getCollectionKept: (path) => kept.getCollectionKept(path),
    queryEqual: (path, field, value, limit) =>
      store().then((s) => s.queryEqual(path, field, value, limit)),
    watchDoc: (path, onNext, onError) => live((s) => s.watchDoc(path, onNext, onError), onError),
    watchCollection: (path, order, onNext, onError, limit) =>
      live((s) => s.watchCollection(path, order, onNext, onError, limit), onError),
    setMerge: (path, data) => store().then((s) => s.setMerge(path, data)),
    createIfAbsent: (path, data) => store().then((s) => s.createIfAbsent(path, data)),
    setQueued: (path, data) => store().then((s) => s.setQueued(path, data)),
    update: (path, data) => store().then((s) => s.update(path, data)),
    newId: () => ids.uuid().replace(/-/g, ''),
    mergeAll: (writes) => store().then((s) => s.mergeAll(writes)),
    add: (path, data) => store().then((s) => s.add(path, data)),
    delete: (path) => store().then((s) => s.delete(path)),
  };
  const trustedBackend: TrustedBackend = {
    call: (name, payload, options) =>
      load().then((p) => p.trustedBackend.call(name, payload, options)),
  };
  const fileStorage: FileStorage = {
    upload: (path, source, contentType) => files().then((f) => f.upload(path, source, contentType)),
    getDownloadUrl: (path) => files().then((f) => f.getDownloadUrl(path)),
    deleteByPath: (path) => files().then((f) => f.deleteByPath(path)),
    deleteByUrl: (url) => files().then((f) => f.deleteByUrl(url)),
  };
  return { documentStore, trustedBackend, fileStorage };
}
