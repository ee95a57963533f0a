import type { ExpoConfig } from 'expo/config';
import * as fs from 'fs';
import * as path from 'path';

// Public settings are gathered at build time from EXPO_PUBLIC_VELMORA_* variables and an optional
// settings file, and validated by the app at start (src/settings/settings.ts).
const PREFIX = 'EXPO_PUBLIC_VELMORA_';

/** EXPO_PUBLIC_VELMORA_SPLASH_IMAGE_URL → splashImageUrl */
function envNameToKey(name: string): string {
  return name
    .slice(PREFIX.length)
    .toLowerCase()
    .replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
}

function readSettings(env: NodeJS.ProcessEnv): Record<string, unknown> {
  const raw: Record<string, unknown> = {};
  const file = env.VELMORA_SETTINGS_FILE ?? path.join(__dirname, 'settings.local.json');
  if (fs.existsSync(file)) Object.assign(raw, JSON.parse(fs.readFileSync(file, 'utf8')));
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith(PREFIX) && value !== undefined) raw[envNameToKey(name)] = value;
  }
  return raw;
}

const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: { package: 'academy.velmora.app' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-router'],
  experiments: { typedRoutes: true },
  extra: { settings: readSettings(process.env) },
};

export default config;
