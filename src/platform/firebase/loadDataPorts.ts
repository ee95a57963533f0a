/* eslint-disable @typescript-eslint/no-require-imports */
// Phones bundle everything and jest cannot run import(): here it is require. The web build
// makes the data ports a chunk of their own (loadDataPorts.web.ts).
export async function loadDataPorts(): Promise<typeof import('./dataPorts')> {
  return require('./dataPorts') as typeof import('./dataPorts');
}
