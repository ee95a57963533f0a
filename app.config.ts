import type { ExpoConfig } from 'expo/config';
import { readAppSettingsSource } from './src/settings/source';

// Settings are gathered at build time from EXPO_PUBLIC_* variables and an optional settings file,
// and validated again by the app at start.
const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: { package: 'academy.velmora.app', edgeToEdgeEnabled: true },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-router'],
  experiments: { typedRoutes: true },
  extra: { settings: readAppSettingsSource(process.env) },
};

export default config;
