// Firestore, Functions and Storage in a chunk of their own: the first screen waits for Auth only.
export function loadDataPorts(): Promise<typeof import('./dataPorts')> {
  return import('./dataPorts');
}
