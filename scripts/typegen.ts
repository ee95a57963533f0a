// Writes expo-router's typed-route declarations (.expo/types/router.d.ts) and expo-env.d.ts, so that
// `tsc` checks route strings on a fresh clone without a dev server. It calls the same generator the
// dev server uses; if that cannot be loaded (a different CLI layout), it runs `expo start` briefly
// until the file appears.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');
const appDir = path.join(root, 'app');
const typesDir = path.join(root, '.expo', 'types');
const routerDts = path.join(typesDir, 'router.d.ts');
const expoEnvDts = path.join(root, 'expo-env.d.ts');

const EXPO_ENV = `/// <reference types="expo/types" />
// NOTE: This file should not be edited and should be in your git ignore`;

interface Generator {
  getTypedRoutesDeclarationFile(
    ctx: unknown,
    options?: Record<string, unknown>,
  ): string | undefined;
}

/** expo-router's generator lives in @expo/router-server, a dependency of the CLI that expo ships. */
function loadGenerator(): { generate: Generator; ctx: unknown } {
  const fromRoot = createRequire(path.join(root, 'package.json'));
  const fromExpo = createRequire(fromRoot.resolve('expo/package.json'));
  const fromCli = createRequire(fromExpo.resolve('@expo/cli/package.json'));
  const generate = fromCli('@expo/router-server/build/typed-routes/generate') as Generator;
  const { requireContext } = fromRoot('expo-router/internal/testing') as {
    requireContext(dir: string, deep: boolean, ignore: RegExp): unknown;
  };
  const { EXPO_ROUTER_CTX_IGNORE } = fromRoot('expo-router/_ctx-shared') as {
    EXPO_ROUTER_CTX_IGNORE: RegExp;
  };
  return { generate, ctx: requireContext(appDir, true, EXPO_ROUTER_CTX_IGNORE) };
}

function routerPluginOptions(): Record<string, unknown> {
  try {
    const fromRoot = createRequire(path.join(root, 'package.json'));
    const { getConfig } = fromRoot('expo/config') as {
      getConfig(root: string, o: object): { exp: { extra?: { router?: Record<string, unknown> } } };
    };
    return getConfig(root, { skipSDKVersionRequirement: true }).exp.extra?.router ?? {};
  } catch {
    return {};
  }
}

function generateDirectly(): boolean {
  let loaded: ReturnType<typeof loadGenerator>;
  try {
    process.env.EXPO_ROUTER_APP_ROOT = appDir;
    loaded = loadGenerator();
  } catch (error) {
    console.warn(
      `typegen: generator not loadable (${(error as Error).message}); falling back to expo start`,
    );
    return false;
  }
  const file = loaded.generate.getTypedRoutesDeclarationFile(loaded.ctx, routerPluginOptions());
  if (!file) return false;
  fs.mkdirSync(typesDir, { recursive: true });
  fs.writeFileSync(routerDts, file);
  return true;
}

/** Starts the dev server until it has written router.d.ts, then stops it. */
async function generateWithDevServer(timeoutMs = 120_000): Promise<void> {
  const before = fs.existsSync(routerDts) ? fs.statSync(routerDts).mtimeMs : 0;
  const child = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli', { paths: [root] }), 'start', '--port', '0'],
    {
      cwd: root,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'ignore',
      detached: true,
    },
  );
  try {
    const started = Date.now();
    while (Date.now() - started < timeoutMs) {
      await new Promise((r) => setTimeout(r, 500));
      if (fs.existsSync(routerDts) && fs.statSync(routerDts).mtimeMs > before) return;
      if (child.exitCode !== null) break;
    }
    throw new Error('expo start did not write .expo/types/router.d.ts');
  } finally {
    if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  }
}

export async function typegen(): Promise<void> {
  fs.writeFileSync(expoEnvDts, EXPO_ENV);
  if (!generateDirectly()) await generateWithDevServer();
}

if (require.main === module) {
  typegen().then(
    () => console.log(`typegen: wrote ${path.relative(root, routerDts)}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
