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

/**
 * Imports whose binding must be evaluated where it is imported, not where it is first used:
 * Metro's own list (React, React Native), and the libraries that set themselves up when loaded,
 * before any of their components draws (the gesture handler hooks into the touch system, the
 * worklets runtime and reanimated install themselves on the JavaScript runtime).
 */
const NON_INLINED_REQUIRES = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
];

/**
 * A phone loads its one bundle whole, so Hermes would evaluate every module of the app before
 * the first screen; with inline requires a module runs when its import is first used. The web
 * export is left as it is: it splits into chunks already, and its chunk tests measure it as is.
 * VELMORA_INLINE_REQUIRES=0 builds a phone bundle without them, for the bench's comparison.
 */
function phoneTransformOptions(platform, env = process.env) {
  const inline = platform !== 'web' && env.VELMORA_INLINE_REQUIRES !== '0';
  return {
    experimentalImportSupport: true,
    inlineRequires: inline,
    ...(inline ? { nonInlinedRequires: NON_INLINED_REQUIRES } : {}),
  };
}

config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: phoneTransformOptions(platform),
});

module.exports = config;
module.exports.phoneTransformOptions = phoneTransformOptions;
module.exports.NON_INLINED_REQUIRES = NON_INLINED_REQUIRES;
