import type { ExpoConfig } from 'expo/config';
import { readAppSettings } from './src/settings/source.js';

// Public settings are gathered at build time and validated by the app at start
// (src/settings/settings.ts).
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
  extra: { settings: readAppSettings(process.env) },
};

export default config;
