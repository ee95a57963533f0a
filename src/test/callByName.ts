import type { TrustedBackend } from '@/platform/trustedBackend';

/**
 * Calls an operation by a name known only at run time, as any client on the network could:
 * for tests of unknown names and of operations a test registers itself.
 */
export function callByName(
  backend: TrustedBackend,
  name: string,
  payload: unknown,
): Promise<unknown> {
  return (backend.call as (name: string, payload: unknown) => Promise<unknown>)(name, payload);
}
