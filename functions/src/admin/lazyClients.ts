// Outside clients built when an operation first needs one. A malformed setting (a key that is
// not a key) then fails only the operations that use that client, and the log names the
// setting; the learner's application and the administrator claim still run without FCM.
import type { PushService, ServerLog, SheetsApi } from '../ops/ports';

/** Builds once on first use; a build that failed fails every use the same way, logged once. */
function once<T>(what: string, build: () => T, log: ServerLog): () => T {
  let built: { client: T } | { error: unknown } | undefined;
  return () => {
    if (!built) {
      try {
        built = { client: build() };
      } catch (e) {
        log.log(`${what} cannot be set up: ${e instanceof Error ? e.message : String(e)}`);
        built = { error: e };
      }
    }
    if ('error' in built) throw built.error;
    return built.client;
  };
}

export function lazyPushService(build: () => PushService, log: ServerLog): PushService {
  const client = once('Push sending', build, log);
  return { open: async () => client().open() };
}

export function lazySheetsApi(build: () => SheetsApi, log: ServerLog): SheetsApi {
  const client = once('The Sheets API', build, log);
  return {
    getSheets: async (...a) => client().getSheets(...a),
    resizeGrid: async (...a) => client().resizeGrid(...a),
    getValues: async (...a) => client().getValues(...a),
    batchGetValues: async (...a) => client().batchGetValues(...a),
    updateValues: async (...a) => client().updateValues(...a),
    appendValues: async (...a) => client().appendValues(...a),
  };
}
