// The two files a host publishes so that phones open its https links in the app: Android's
// assetlinks.json and Apple's apple-app-site-association. Written from the release settings
// into public/.well-known/, which the web export serves (npx tsx scripts/well-known.ts).
import fs from 'fs';
import path from 'path';

import { APP_LINK_PATH_PREFIXES, APP_PACKAGE, releaseSettings } from '../app.config';
import { BUILD_SETTINGS, gatherSettings } from '../src/settings/source.js';

export const WELL_KNOWN_DIR = path.join(__dirname, '..', 'public', '.well-known');

/** Android: the certificates whose apps may open this host's links. */
export function assetLinks(packageName: string, fingerprints: string[]): object[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/** iOS: the app (team id and bundle id) and the paths it opens. */
export function appleAppSiteAssociation(teamId: string, bundleId: string): object {
  const appId = `${teamId}.${bundleId}`;
  const paths = APP_LINK_PATH_PREFIXES.map((prefix) => `${prefix}*`);
  return {
    applinks: {
      // iOS 13 and later read details[].components; older ones appID and paths.
      apps: [],
      details: [
        { appIDs: [appId], components: paths.map((p) => ({ '/': p })), appID: appId, paths },
      ],
    },
  };
}

/** Both files from the settings; throws naming each setting they need and lack. */
export function wellKnownFiles(env: Record<string, string | undefined>): Record<string, string> {
  const release = releaseSettings(gatherSettings(env).build);
  const missing = [
    release.appLinkHost ? undefined : 'appLinkHost',
    release.androidCertSha256.length > 0 ? undefined : 'androidCertSha256',
    release.appleTeamId ? undefined : 'appleTeamId',
  ].filter((key): key is 'appLinkHost' | 'androidCertSha256' | 'appleTeamId' => !!key);
  if (missing.length > 0)
    throw new Error(
      `The app link files need ${missing.map((k) => `"${k}" (${BUILD_SETTINGS[k]})`).join(', ')}`,
    );
  const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
  return {
    'assetlinks.json': json(assetLinks(APP_PACKAGE, release.androidCertSha256)),
    'apple-app-site-association': json(appleAppSiteAssociation(release.appleTeamId!, APP_PACKAGE)),
  };
}

export function writeWellKnown(
  env: Record<string, string | undefined>,
  dir = WELL_KNOWN_DIR,
): void {
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(wellKnownFiles(env)))
    fs.writeFileSync(path.join(dir, name), text);
}
