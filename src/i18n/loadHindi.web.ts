// The Hindi texts are fetched only when Hindi is shown.
export function loadHindi(): Promise<typeof import('./hi')> {
  return import('./hi');
}
