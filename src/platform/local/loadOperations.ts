// The trusted operations' code. Phones bundle everything anyway and jest cannot run import()
// without ES module support, so here it is at hand at once; on the web it is a chunk of its own
// (loadOperations.web.ts), fetched at the first call.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { Operations } from './loadOperations.types';

export async function loadOperations(): Promise<Operations> {
  return require('@functions/ops') as Operations;
}
