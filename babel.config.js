const { readAppSettings } = require('./src/settings/source.js');

/**
 * Bundles know the backend they are built for: process.env.VELMORA_BUILT_BACKEND becomes its
 * name, so the bundler drops the loaders of the other backend (and with them its code: the
 * Firebase SDK from a local build; the demo seed, the staff page and the account chooser from a
 * firebase build). Jest leaves it undefined, and both backends stay loadable there.
 */
function inlineBuiltBackend({ types: t }) {
  const backend = readAppSettings(process.env).backend || 'local';
  return {
    name: 'velmora-inline-built-backend',
    visitor: {
      MemberExpression(path) {
        if (path.parentPath.isAssignmentExpression({ left: path.node })) return;
        if (path.matchesPattern('process.env.VELMORA_BUILT_BACKEND'))
          path.replaceWith(t.stringLiteral(backend));
      },
    },
  };
}

module.exports = function (api) {
  // jest-expo calls Babel as Metro would; NODE_ENV tells the two apart.
  const bundler =
    api.caller((caller) => caller?.name === 'metro') && process.env.NODE_ENV !== 'test';
  // The settings decide the backend; metro.config.js keys Metro's cache on them.
  api.cache.using(
    () =>
      `${bundler}:${process.env.NODE_ENV}:${JSON.stringify(readAppSettings(process.env).backend)}`,
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: bundler ? [inlineBuiltBackend] : [],
  };
};
