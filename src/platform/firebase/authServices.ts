// The Firebase app and its Auth, which the first screen needs: the SDK's other parts (Firestore,
// Functions, Storage) load when a screen first reads or calls (dataServices.ts).
import { type FirebaseApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, type Dependencies, initializeAuth } from 'firebase/auth';

import { type Settings, SettingsError } from '../../settings/settings';

export interface AuthServices {
  app: FirebaseApp;
  auth: Auth;
}

export function connectFirebaseAuth(
  settings: Settings,
  options: { appName?: string; authDependencies: Dependencies },
): AuthServices {
  if (!settings.firebase) throw new SettingsError('apiKey', 'is missing');
  const app = initializeApp(settings.firebase, options.appName);
  const auth = initializeAuth(app, options.authDependencies);
  const emu = settings.emulators;
  if (emu)
    connectAuthEmulator(auth, `http://${emu.host}:${emu.authPort}`, { disableWarnings: true });
  return { app, auth };
}
