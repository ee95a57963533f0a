import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { platform } from '@/platform';
import { errorText } from '@/platform/errorText';

/**
 * An answer older than any the cache keeps: the store's, or the cache's own kept copy, always
 * replaces it, and it is never written back to the device.
 */
const KEPT_DOCUMENTS_AT = 1;

/**
 * Puts what the document store kept on this device (the start's snapshots, read before the
 * store's code has loaded) into an empty entry, so a first start without a kept answer of the
 * cache still draws at once. An entry that has an answer by then keeps it.
 */
export async function drawKeptFirst<T>(
  client: QueryClient,
  key: QueryKey,
  readKept: () => Promise<T | null>,
): Promise<void> {
  if (client.getQueryData(key) !== undefined) return;
  try {
    const kept = await readKept();
    if (kept === null || client.getQueryData(key) !== undefined) return;
    client.setQueryData(key, kept, { updatedAt: KEPT_DOCUMENTS_AT });
  } catch (e) {
    platform().log.log('Could not read the kept documents: ', errorText(e));
  }
}
