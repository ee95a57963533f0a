// Build-time gathering of the app's public settings: EXPO_PUBLIC_VELMORA_* variables over an
// optional settings file. Plain CommonJS, because app.config.ts and metro.config.js load it in Node.
const fs = require('fs');
const path = require('path');

const PREFIX = 'EXPO_PUBLIC_VELMORA_';
const ROOT = path.join(__dirname, '..', '..');

/** EXPO_PUBLIC_VELMORA_SPLASH_IMAGE_URL → splashImageUrl */
function envNameToKey(name) {
  return name
    .slice(PREFIX.length)
    .toLowerCase()
    .replace(/_([a-z0-9])/g, (_m, c) => c.toUpperCase());
}

function readAppSettings(env) {
  const raw = {};
  const file = env.VELMORA_SETTINGS_FILE || path.join(ROOT, 'settings.local.json');
  if (fs.existsSync(file)) Object.assign(raw, JSON.parse(fs.readFileSync(file, 'utf8')));
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith(PREFIX) && value !== undefined) raw[envNameToKey(name)] = value;
  }
  return raw;
}

module.exports = { readAppSettings, envNameToKey };
