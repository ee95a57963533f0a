// The template signs release builds with the debug keystore, which anyone can sign as. Here the
// release build reads the upload keystore from gradle properties or the environment (CI secrets,
// never the repository) and fails without one. Plain CommonJS: app.config.ts loads it in Node.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The names a release build reads, as gradle properties or environment variables. */
const SIGNING_KEYS = Object.freeze({
  storeFile: 'VELMORA_UPLOAD_STORE_FILE',
  storePassword: 'VELMORA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'VELMORA_UPLOAD_KEY_ALIAS',
  keyPassword: 'VELMORA_UPLOAD_KEY_PASSWORD',
});

const MARK = '// velmora: release signing';

const read = (name) => `(findProperty('${name}') ?: System.getenv('${name}'))`;

const RELEASE_CONFIG = `        release { ${MARK}
            def uploadStore = ${read(SIGNING_KEYS.storeFile)}
            if (uploadStore) {
                storeFile file(uploadStore)
                storePassword ${read(SIGNING_KEYS.storePassword)}
                keyAlias ${read(SIGNING_KEYS.keyAlias)}
                keyPassword ${read(SIGNING_KEYS.keyPassword)}
            }
        }
`;

const RELEASE_GUARD = `
${MARK}: a release task without the upload keystore stops before it builds anything.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|sign).*Release.*/ }
    if (releasing && android.signingConfigs.release.storeFile == null) {
        throw new GradleException("A release build needs the upload keystore: set ${SIGNING_KEYS.storeFile}, ${SIGNING_KEYS.storePassword}, ${SIGNING_KEYS.keyAlias} and ${SIGNING_KEYS.keyPassword} as gradle properties or environment variables.")
    }
}
`;

/** app/build.gradle with the release signing config, the release build type using it, and the guard. */
function applyReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const signing = gradle.indexOf('signingConfigs {');
  if (signing < 0) throw new Error('app/build.gradle has no signingConfigs block');
  // After the debug config: the first line that closes a config at its depth.
  const debugEnd = gradle.indexOf('\n        }\n', signing);
  if (debugEnd < 0) throw new Error('app/build.gradle has no debug signing config');
  const insertAt = debugEnd + '\n        }\n'.length;
  let out = gradle.slice(0, insertAt) + RELEASE_CONFIG + gradle.slice(insertAt);
  const types = out.indexOf('buildTypes {');
  const release = out.indexOf('release {', types);
  const end = out.indexOf('\n        }\n', release);
  if (types < 0 || release < 0 || end < 0)
    throw new Error('app/build.gradle has no release build type');
  const block = out
    .slice(release, end)
    .replace(/\n\s*\/\/ Caution![^\n]*\n\s*\/\/ see https:\/\/reactnative\.dev[^\n]*/, '')
    .replace('signingConfig signingConfigs.debug', 'signingConfig signingConfigs.release');
  if (!block.includes('signingConfig signingConfigs.release'))
    throw new Error('the release build type names no signing config');
  out = out.slice(0, release) + block + out.slice(end);
  return out + RELEASE_GUARD;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('app/build.gradle is not Groovy');
    c.modResults.contents = applyReleaseSigning(c.modResults.contents);
    return c;
  });

module.exports = { SIGNING_KEYS, applyReleaseSigning, withReleaseSigning };
