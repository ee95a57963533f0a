// Loads the demo seed into running emulators: documents with the owner's token (past the
// rules), accounts through the Auth emulator's admin endpoints with their passwords.
import { inMemoryPersistence } from 'firebase/auth';

import { createFirestoreDocumentStore } from '../../src/platform/firebase/documentStore';
import { connectFirebase } from '../../src/platform/firebase/services';
import type { Seed, SeedAccount } from '../../src/seed/seed';
import { LOCAL_DEFAULTS, parseSettings } from '../../src/settings/settings';
import type { EmulatorAddresses } from './harness';

/** The app's raw settings (as the EXPO_PUBLIC_VELMORA_* variables carry them) for these emulators. */
export function emulatorRawSettings(
  e: EmulatorAddresses,
  projectId = e.projectId,
): Record<string, unknown> {
  return {
    // Outside local mode every app setting must be given; the emulators use the demo values.
    ...LOCAL_DEFAULTS,
    backend: 'firebase',
    apiKey: 'demo-api-key',
    appId: '1:000000000000:web:0000000000000000',
    messagingSenderId: '000000000000',
    projectId,
    storageBucket: `${projectId}.appspot.com`,
    authDomain: `${projectId}.firebaseapp.com`,
    emulatorHost: e.host,
    emulatorAuthPort: e.authPort,
    emulatorFirestorePort: e.firestorePort,
    emulatorFunctionsPort: e.functionsPort,
  };
}

/** emulatorAuthPort → EXPO_PUBLIC_VELMORA_EMULATOR_AUTH_PORT: what app.config.ts reads at build time. */
export function settingsEnv(raw: Record<string, unknown>): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    const name = `EXPO_PUBLIC_VELMORA_${key.replace(/([A-Z])/g, '_$1').toUpperCase()}`;
    env[name] = Array.isArray(value) ? JSON.stringify(value) : String(value);
  }
  return env;
}

export function emulatorSettings(e: EmulatorAddresses, projectId = e.projectId) {
  return parseSettings(emulatorRawSettings(e, projectId));
}

async function authAdmin(e: EmulatorAddresses, endpoint: string, body: unknown): Promise<void> {
  const url = `http://${e.host}:${e.authPort}/identitytoolkit.googleapis.com/v1/projects/${e.projectId}/${endpoint}`;
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`Auth emulator ${endpoint}: ${res.status} ${await res.text()}`);
}

async function createAccount(e: EmulatorAddresses, a: SeedAccount): Promise<void> {
  if (a.provider === 'password') {
    await authAdmin(e, 'accounts', {
      localId: a.uid,
      email: a.email,
      password: a.password,
      displayName: a.displayName,
      photoUrl: a.photoURL ?? undefined,
      emailVerified: true,
    });
    return;
  }
  // A Google account: linked to google.com, so the emulator's account chooser offers it and
  // signs in with the seeded uid.
  await authAdmin(e, 'accounts:batchCreate', {
    users: [
      {
        localId: a.uid,
        email: a.email,
        emailVerified: true,
        displayName: a.displayName,
        photoUrl: a.photoURL ?? undefined,
        providerUserInfo: [
          {
            providerId: 'google.com',
            rawId: `google-${a.uid}`,
            email: a.email,
            displayName: a.displayName,
            photoUrl: a.photoURL ?? undefined,
          },
        ],
      },
    ],
  });
}

export async function seedEmulators(e: EmulatorAddresses, seed: Seed): Promise<void> {
  const services = connectFirebase(emulatorSettings(e), {
    appName: `seed-${Date.now()}`,
    authDependencies: { persistence: inMemoryPersistence },
    firestoreEmulatorToken: 'owner',
  });
  try {
    const store = createFirestoreDocumentStore(services.firestore);
    await Promise.all(
      Object.entries(seed.documents).map(([path, data]) => store.setMerge(path, data)),
    );
  } finally {
    await services.dispose();
  }
  for (const account of seed.accounts) await createAccount(e, account);
}
