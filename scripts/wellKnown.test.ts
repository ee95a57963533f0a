/*
 * Checks the app link files as wellKnownFiles returns them: JSON text keyed by file name, built
 * from an environment object. One test parses both files and compares the identifiers and paths in
 * them, the other expects an error when settings are absent. The temporary folder they share is
 * made before them and removed afterwards.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { wellKnownFiles } from './wellKnown';

/**
 * 31 pairs with colons and a last one make 32 bytes, the length of a SHA-256 digest. The test
 * passes it in lower case and expects upper case back.
 */
const FINGERPRINT = `${'AB:'.repeat(31)}CD`;
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-well-known-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
const env = (extra: Record<string, string>) => ({
  VELMORA_SETTINGS_FILE: path.join(dir, 'none.json'),
  ...extra,
});

describe('the app link files', () => {
  it("name the app's package, certificate, team and the course and chat paths", () => {
    const files = wellKnownFiles(
      env({
        VELMORA_APP_LINK_HOST: 'app.velmora.example',
        VELMORA_ANDROID_CERT_SHA256: FINGERPRINT.toLowerCase(),
        VELMORA_APPLE_TEAM_ID: 'ABCDE12345',
      }),
    );
    expect(JSON.parse(files['assetlinks.json'])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'academy.velmora.app',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
    const details = JSON.parse(files['apple-app-site-association']).applinks.details[0];
    expect(details.appIDs).toEqual(['ABCDE12345.academy.velmora.app']);
    expect(details.components).toEqual([{ '/': '/course/*' }, { '/': '/chat/*' }]);
  });

  it('are not written without the settings they need, which the message names', () => {
    expect(() => wellKnownFiles(env({ VELMORA_APP_LINK_HOST: 'app.velmora.example' }))).toThrow(
      'The app link files need "androidCertSha256" (VELMORA_ANDROID_CERT_SHA256), "appleTeamId" (VELMORA_APPLE_TEAM_ID)',
    );
  });
});
