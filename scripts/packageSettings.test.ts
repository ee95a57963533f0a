// npm 11 runs a dependency's install scripts only when package.json's allowScripts says so.
import fs from 'fs';
import path from 'path';

const ROOT = path.join(__dirname, '..');
const json = (file: string) => JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8'));

describe('the package settings', () => {
  const pkg = json('package.json') as {
    allowScripts?: Record<string, boolean>;
    dependencies: Record<string, string>;
  };

  it('decide on every install script in the lock file', () => {
    const lock = json('package-lock.json') as {
      packages: Record<string, { hasInstallScript?: boolean }>;
    };
    // In the lock file a nested copy has a key like node_modules/a/node_modules/b. Cutting after
    // the last node_modules/ leaves b, and the set folds several copies of a package into one
    // name.
    const withScripts = new Set(
      Object.entries(lock.packages)
        .filter(([, p]) => p.hasInstallScript)
        .map(([at]) => at.slice(at.lastIndexOf('node_modules/') + 'node_modules/'.length)),
    );
    // A name counts as decided when it is a key at all, so false is as good an answer as true.
    expect([...withScripts].filter((name) => !(name in (pkg.allowScripts ?? {})))).toEqual([]);
    // A native build and a binary check; the other two only warn or read an unused variable.
    expect(pkg.allowScripts).toEqual({
      esbuild: true,
      re2: true,
      protobufjs: false,
      '@firebase/util': false,
    });
  });

  it("keeps the SDK's modules at the versions the SDK bundles", () => {
    const bundled = json('node_modules/expo/bundledNativeModules.json') as Record<string, string>;
    const installed = (name: string) => json(`node_modules/${name}/package.json`).version;
    const behind = Object.keys(pkg.dependencies)
      .filter((name) => name.startsWith('expo-') && bundled[name]?.startsWith('~'))
      .filter((name) => {
        // A range ~1.2.3 asks for the same major and minor and at least that patch: 1.2.5 passes,
        // 1.2.2 and 1.3.0 are listed as behind.
        const [major, minor, patch] = bundled[name].slice(1).split('.').map(Number);
        const [m, n, p] = installed(name).split('.').map(Number);
        return m !== major || n !== minor || p < patch;
      });
    expect(behind).toEqual([]);
  });
});
