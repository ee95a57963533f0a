// Accounts as the emulator tests set them up: an app instance built as the app builds it, a demo
// account signed in with its administrator claim asked for, and the Auth emulator's own
// account endpoints for what only the project's owner may change.
import type { EmulatorAddresses } from '../../scripts/emulators/harness';
import { createFirebaseAuth } from '../../src/platform/firebase/auth';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/documentStore';
import type { FirebaseServices } from '../../src/platform/firebase/services';
import { createFirebaseTrustedBackend } from '../../src/platform/firebase/trustedBackend';
import { DEMO_PASSWORDS } from '../../src/seed/seed';

/** The app's adapters over one app instance: its account, its callables and its store. */
export function appOn(services: FirebaseServices) {
  return {
    auth: createFirebaseAuth(services.auth),
    backend: createFirebaseTrustedBackend(services.functions),
    store: createFirestoreDocumentStore(services.firestore),
  };
}

/**
 * Signs a demo account in and asks for the administrator claim, as the app does at sign-in, then
 * renews the token so that the rules see the claim; the claim's answer is the test's to check.
 */
export async function signInDemo(services: FirebaseServices, who: 'admin' | 'learner') {
  const app = appOn(services);
  await app.auth.signInWithEmail(`${who}@velmora.test`, DEMO_PASSWORDS[who]);
  const claim = await app.backend.call('refreshAdminClaim', {});
  await app.auth.refreshIdToken();
  return { ...app, uid: app.auth.currentUser()!.uid, claim };
}

/** One of the Auth emulator's account endpoints, as the project's owner. */
export async function ownerAccounts(
  e: EmulatorAddresses,
  endpoint: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(
    `http://${e.host}:${e.authPort}/identitytoolkit.googleapis.com/v1/projects/${e.projectId}/${endpoint}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    },
  );
  expect(res.ok).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

/** Marks the account's address verified, as opening the verification mail would. */
export async function markVerified(e: EmulatorAddresses, uid: string): Promise<void> {
  await ownerAccounts(e, 'accounts:update', { localId: uid, emailVerified: true });
}
