// The Hindi texts are fetched only when Hindi is shown, together with the Devanagari faces
// (public/index.html): Chromium leaves a line laid out while its face was still loading drawn
// in boxes, even after the face arrives, so Hindi draws only once the faces are there.
export function loadHindi(): Promise<typeof import('./hi')> {
  return Promise.all([import('./hi'), devanagariFaces()]).then(([hi]) => hi);
}

/** Past this a slow font no longer holds the texts back; they draw and swap in the face later. */
const FACES_WAIT_MS = 3_000;

function devanagariFaces(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  const loaded = Promise.all(
    ['400', '700'].map((weight) => fonts.load(`${weight} 16px "Noto Sans Devanagari"`, 'अ')),
  ).then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([loaded, new Promise<void>((done) => setTimeout(done, FACES_WAIT_MS))]);
}
