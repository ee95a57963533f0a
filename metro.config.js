const crypto = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { readAppSettings } = require('./src/settings/source.js');

const config = getDefaultConfig(__dirname);

// The settings are baked into the bundle from the app config, which Metro's cache does not
// follow: a build for other settings must not reuse modules compiled for the previous ones.
config.cacheVersion = crypto
  .createHash('sha256')
  .update(JSON.stringify(readAppSettings(process.env)))
  .digest('hex')
  .slice(0, 16);

module.exports = config;
