// Build-time gathering of the app's public settings. Kept free of app imports because
// app.config.ts loads it in Node.
import * as fs from 'fs';
import * as path from 'path';

const PREFIX = 'EXPO_PUBLIC_VELMORA_';

/** Turns EXPO_PUBLIC_VELMORA_SPLASH_IMAGE_URL into splashImageUrl. */
export function envNameToKey(name: string): string {
  const rest = name.slice(PREFIX.length).toLowerCase();
  return rest.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
}

export function readAppSettingsSource(
  env: Record<string, string | undefined>,
): Record<string, unknown> {
  const raw: Record<string, unknown> = {};
  const file = env.VELMORA_SETTINGS_FILE ?? path.join(process.cwd(), 'settings.local.json');
  if (fs.existsSync(file)) {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (parsed && typeof parsed === 'object') Object.assign(raw, parsed);
  }
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith(PREFIX) && value !== undefined) raw[envNameToKey(name)] = value;
  }
  return raw;
}
