// A message's id is its sending time; two messages of one millisecond take the next free ones.

/** This many taken in a row means something is wrong rather than busy. */
export const MAX_ID_ATTEMPTS = 1000;

/**
 * The first id from `startMs` on, a millisecond apart, that `isTaken` answers false for (a check
 * may also take the id, as a create-if-absent does).
 */
export async function freeMessageId(
  startMs: number,
  isTaken: (id: string) => boolean | Promise<boolean>,
): Promise<string> {
  for (let time = startMs; time < startMs + MAX_ID_ATTEMPTS; time++) {
    const id = new Date(time).toISOString();
    if (!(await isTaken(id))) return id;
  }
  throw new Error(`No free message id near ${new Date(startMs).toISOString()}`);
}
