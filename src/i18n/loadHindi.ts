// Phones bundle everything anyway and jest cannot run import() without ES module support, so
// here the Hindi texts are at hand at once; on the web they are a chunk of their own.
/* eslint-disable @typescript-eslint/no-require-imports */
export function loadHindi(): Promise<typeof import('./hi')> {
  return Promise.resolve(require('./hi') as typeof import('./hi'));
}
