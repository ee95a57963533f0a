// The phone builds, short of Gradle and Xcode: Android and iOS prebuilds of a copy of the project
// in a temporary folder, with throwaway firebase settings and google-services.json, checked for
// what a phone needs (phoneBuildChecks.ts); then the android and ios bundles of both backends,
// which fail on any module that does not resolve, and a development Android bundle (it names its
// modules) read for what Hermes evaluates as it loads (phoneStartModules.ts).
//   npx tsx scripts/phone-build.ts              everything (CI)
//   npx tsx scripts/phone-build.ts --prebuild   the prebuilds and their checks only
//   --keep keeps the temporary folder and says where it is.
import { execFileSync, spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import {
  ANDROID_PACKAGE,
  checkAndroidProject,
  checkIosProject,
  checkLinkedModules,
  type LinkedModule,
} from './phoneBuildChecks';
import { checkPhoneStart, modulesEvaluatedAtLoad, sideEffectImports } from './phoneStartModules';

const ROOT = path.join(__dirname, '..');
const args = new Set(process.argv.slice(2));

/** Settings of a made-up project: they only have to be well formed. */
export const FIREBASE_SETTINGS = {
  backend: 'firebase',
  apiKey: 'ci-throwaway-api-key',
  appId: '1:100000000000:android:0000000000000000',
  messagingSenderId: '100000000000',
  projectId: 'velmora-ci',
  storageBucket: 'velmora-ci.appspot.com',
  googleWebClientId: '100000000000-web.apps.googleusercontent.com',
  googleIosClientId: '100000000000-ios.apps.googleusercontent.com',
  adminEmails: 'admin@example.com',
  academyWhatsAppNumber: '910000000000',
  dhanReferralUrl: 'https://example.com/dhan',
  angelOneReferralUrl: 'https://example.com/angelone',
  fyersReferralUrl: 'https://example.com/fyers',
  exnessReferralUrl: 'https://example.com/exness',
  splashImageUrl: 'https://example.com/splash.png',
  defaultLoginImageUrl: 'https://example.com/avatar.png',
  defaultAvatarUrl: 'https://example.com/avatar.png',
  googleIconImageUrl: 'https://example.com/google.png',
  loginIllustrationUrl: 'https://example.com/login.png',
  contactPictureUrl: 'https://example.com/contact.png',
  priceMarkSmallUrl: 'https://example.com/rupee.png',
  priceMarkLargeUrl: 'https://example.com/rupee.png',
  detailListPriceMarkUrl: 'https://example.com/rupee.png',
  detailPriceMarkUrl: 'https://example.com/rupee.png',
};

/** Release settings of a made-up store build. */
const RELEASE = { buildNumber: 41, appLinkHost: 'app.velmora-ci.example' };
const RELEASE_ENV = {
  VELMORA_BUILD_NUMBER: String(RELEASE.buildNumber),
  VELMORA_APP_LINK_HOST: RELEASE.appLinkHost,
};

/** google-services.json in the form the Firebase console gives it, for the settings above. */
function googleServices(): object {
  return {
    project_info: {
      project_number: FIREBASE_SETTINGS.messagingSenderId,
      project_id: FIREBASE_SETTINGS.projectId,
      storage_bucket: FIREBASE_SETTINGS.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: FIREBASE_SETTINGS.appId,
          android_client_info: { package_name: ANDROID_PACKAGE },
        },
        oauth_client: [],
        api_key: [{ current_key: FIREBASE_SETTINGS.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/** The project's files (what git does not ignore), with node_modules linked, not copied. */
function copyProject(dir: string): void {
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((f) => f && fs.existsSync(path.join(ROOT, f)));
  for (const file of files) {
    const to = path.join(dir, file);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), to);
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
}

/** The native modules autolinking gives the Android build: Expo modules and React Native ones. */
function linkedModules(dir: string): LinkedModule[] {
  const autolinking = (command: string) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
        {
          cwd: dir,
          encoding: 'utf8',
          maxBuffer: 64 * 1024 * 1024,
        },
      ),
    );
  const expoModules = autolinking('resolve') as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  const reactNative = autolinking('react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  return [
    ...expoModules.modules.flatMap((m) =>
      m.projects.map((p) => ({ name: m.packageName, androidDir: p.sourceDir })),
    ),
    ...Object.entries(reactNative.dependencies).flatMap(([name, d]) =>
      d.platforms.android ? [{ name, androidDir: d.platforms.android.sourceDir }] : [],
    ),
  ];
}

function expo(dir: string, expoArgs: string[], env: Record<string, string>): void {
  console.log(`--- expo ${expoArgs.join(' ')}`);
  const started = Date.now();
  const run = spawnSync('npx', ['expo', ...expoArgs], {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    process.stdout.write(run.stdout);
    process.stderr.write(run.stderr);
    throw new Error(`expo ${expoArgs.join(' ')} failed (exit ${run.status})`);
  }
  console.log(`    done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** What the firebase build's Android bundle evaluates before its first screen draws. */
function phoneStartProblems(dir: string, settingsFile: string): string[] {
  const out = 'dist-start';
  expo(dir, ['export', '--platform', 'android', '--dev', '--no-bytecode', '--output-dir', out], {
    VELMORA_SETTINGS_FILE: settingsFile,
  });
  const jsDir = path.join(dir, out, '_expo', 'static', 'js', 'android');
  const [bundle] = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const modules = modulesEvaluatedAtLoad(fs.readFileSync(path.join(jsDir, bundle), 'utf8'));
  const names = [...modules.evaluated].map((id) => modules.names.get(id) ?? `#${id}`);
  console.log(`    ${names.length} of ${modules.defined} modules run as the bundle loads`);
  return checkPhoneStart(
    names,
    sideEffectImports(fs.readFileSync(path.join(dir, 'index.ts'), 'utf8')),
  );
}

/** Builds in a temporary folder; true when everything held. */
function build(): boolean {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-phone-'));
  try {
    copyProject(dir);
    const firebaseFile = path.join(dir, 'settings.phone-ci.json');
    const localFile = path.join(dir, 'settings.phone-local.json');
    fs.writeFileSync(firebaseFile, JSON.stringify(FIREBASE_SETTINGS));
    fs.writeFileSync(localFile, JSON.stringify({ backend: 'local' }));
    fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(googleServices()));

    expo(dir, ['prebuild', '--platform', 'android', '--no-install'], {
      VELMORA_SETTINGS_FILE: firebaseFile,
      VELMORA_GOOGLE_SERVICES_FILE: 'google-services.json',
      ...RELEASE_ENV,
    });
    const iosProblems = (push: boolean) => {
      expo(dir, ['prebuild', '--platform', 'ios', '--no-install', '--clean'], {
        VELMORA_SETTINGS_FILE: firebaseFile,
        VELMORA_IOS_PUSH: String(push),
        ...RELEASE_ENV,
      });
      const ios = path.join(dir, 'ios');
      return checkIosProject(ios, FIREBASE_SETTINGS.googleIosClientId, { ...RELEASE, push }).map(
        (p) => `iOS (push ${push ? 'on' : 'off'}): ${p}`,
      );
    };
    const problems = [
      ...checkAndroidProject(path.join(dir, 'android'), RELEASE).map((p) => `Android: ${p}`),
      ...checkLinkedModules(linkedModules(dir)).map((p) => `Android modules: ${p}`),
      ...iosProblems(false),
      ...iosProblems(true),
    ];
    if (problems.length > 0) {
      console.error(`The phone projects lack what a phone needs:\n- ${problems.join('\n- ')}`);
      return false;
    }
    console.log('    the Android and iOS projects have what a phone needs');
    if (args.has('--prebuild')) return true;

    for (const [backend, file] of [
      ['firebase', firebaseFile],
      ['local', localFile],
    ]) {
      expo(
        dir,
        ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', `dist-${backend}`],
        { VELMORA_SETTINGS_FILE: file },
      );
    }
    const startProblems = phoneStartProblems(dir, firebaseFile);
    if (startProblems.length > 0) {
      console.error(
        `The Android start evaluates too much, or too little:\n- ${startProblems.join('\n- ')}`,
      );
      return false;
    }
    return true;
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    return false;
  } finally {
    if (args.has('--keep')) console.log(`kept ${dir}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
}

// The bench builds phone bundles with the same settings.
if (require.main === module) {
  if (build()) console.log('phone builds: ok');
  else process.exit(1);
}
