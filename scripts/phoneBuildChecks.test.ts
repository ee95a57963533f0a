import fs from 'fs';
import os from 'os';
import path from 'path';

import { releaseSettings } from '../app.config';
import { addLinkQueries, LINK_INTENTS } from '../plugins/withLinkQueries.js';
import { applyReleaseSigning, SIGNING_KEYS } from '../plugins/withReleaseSigning.js';
import {
  checkLinkedModules,
  isWhiteOnTransparent,
  KEYBOARD_MODULE,
  PLAY_UPDATES_MODULE,
} from './phoneBuildChecks';

const image = (name: string) =>
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'images', name));

describe('the phone build checks', () => {
  it.each([
    ['notification-icon.png', true],
    ['adaptive-icon.png', true],
    // Opaque: as a notification icon it would show as a white square.
    ['icon.png', false],
  ])('%s is white on transparent: %s', (name, expected) => {
    expect(isWhiteOnTransparent(image(name))).toBe(expected);
  });
});

describe('the link queries plugin', () => {
  it("adds each intent once beside the template's https one, and the WhatsApp packages", () => {
    const manifest = {
      queries: [
        {
          intent: [
            {
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
              category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
          ],
        },
      ],
    };
    const once = JSON.stringify(addLinkQueries(manifest));
    expect(JSON.stringify(addLinkQueries(manifest))).toBe(once);
    const queries = manifest.queries[0] as unknown as {
      intent: { data: { $: Record<string, string> }[] }[];
      package: { $: Record<string, string> }[];
    };
    expect(queries.intent.map((i) => i.data[0].$['android:scheme'])).toEqual(
      LINK_INTENTS.map((i) => i.scheme),
    );
    expect(queries.package.map((p) => p.$['android:name'])).toEqual([
      'com.whatsapp',
      'com.whatsapp.w4b',
    ]);
  });
});

describe('the release signing plugin', () => {
  // The signing parts of the template's app/build.gradle.
  const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

  it('signs the release build from the upload keystore, once, and fails a release without it', () => {
    const once = applyReleaseSigning(TEMPLATE);
    expect(applyReleaseSigning(once)).toBe(once);
    const release = once.slice(once.indexOf('buildTypes {'));
    expect(release).toMatch(/release \{\s*signingConfig signingConfigs\.release\n/);
    expect(release).not.toMatch(/release \{[\s\S]*signingConfigs\.debug[\s\S]*\n {8}\}/);
    for (const key of Object.values(SIGNING_KEYS))
      expect(once).toContain(`(findProperty('${key}') ?: System.getenv('${key}'))`);
    expect(once).toMatch(/storeFile == null\) \{\s*throw new GradleException/);
  });

  it('refuses a build.gradle whose release build type it cannot find', () => {
    expect(() =>
      applyReleaseSigning(
        'android {\n    signingConfigs {\n        debug {\n        }\n    }\n}\n',
      ),
    ).toThrow(/no release build type/);
  });
});

describe('the release settings', () => {
  it('gives one build number to both stores and reads the link settings', () => {
    expect(
      releaseSettings({
        buildNumber: '7',
        appLinkHost: 'App.Velmora.example',
        androidCertSha256: `${'AB:'.repeat(31)}CD, ${'01:'.repeat(31)}ef`,
        appleTeamId: 'ABCDE12345',
        iosPush: 'true',
      }),
    ).toEqual({
      buildNumber: 7,
      appLinkHost: 'app.velmora.example',
      androidCertSha256: [`${'AB:'.repeat(31)}CD`, `${'01:'.repeat(31)}EF`],
      appleTeamId: 'ABCDE12345',
      iosPush: true,
    });
    expect(releaseSettings({})).toEqual({ buildNumber: 1, androidCertSha256: [], iosPush: false });
  });

  it.each([
    ['buildNumber', '0'],
    ['buildNumber', '1.5'],
    ['buildNumber', '2100000001'],
    ['appLinkHost', 'https://app.velmora.example'],
    ['androidCertSha256', 'AB:CD'],
    ['appleTeamId', 'abc'],
    ['iosPush', 'yes'],
  ])('refuses %s %j, naming it', (key, value) => {
    expect(() => releaseSettings({ [key]: value })).toThrow(new RegExp(`Setting "${key}"`));
  });
});

describe('the linked native modules', () => {
  let root: string;
  const module = (name: string, gradle: string) => {
    const androidDir = path.join(root, name, 'android');
    fs.mkdirSync(androidDir, { recursive: true });
    fs.writeFileSync(path.join(androidDir, 'build.gradle'), gradle);
    return { name, androidDir };
  };
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-modules-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('wants our Play updates module and the keyboard, and nothing that brings Instance ID', () => {
    const play = module(
      PLAY_UPDATES_MODULE,
      "implementation 'com.google.android.play:app-update:2.1.0'",
    );
    const keyboard = module(KEYBOARD_MODULE, '');
    expect(checkLinkedModules([play, keyboard])).toEqual([]);
    expect(checkLinkedModules([play])).toEqual([`the ${KEYBOARD_MODULE} module is not linked`]);
    expect(
      checkLinkedModules([
        module(
          'react-native-device-info',
          "implementation 'com.google.android.gms:play-services-iid:17.0.0'",
        ),
      ]),
    ).toEqual([
      'the play-app-updates module is not linked',
      `the ${KEYBOARD_MODULE} module is not linked`,
      'react-native-device-info is linked',
      'react-native-device-info brings the Instance ID library',
    ]);
  });

  it('the project links them so', () => {
    // Our module's own gradle file, as the Android build will read it.
    const ours = path.join(__dirname, '..', 'modules', PLAY_UPDATES_MODULE, 'android');
    const keyboard = path.join(__dirname, '..', 'node_modules', KEYBOARD_MODULE, 'android');
    expect(
      checkLinkedModules([
        { name: PLAY_UPDATES_MODULE, androidDir: ours },
        { name: KEYBOARD_MODULE, androidDir: keyboard },
      ]),
    ).toEqual([]);
    expect(
      fs.existsSync(path.join(__dirname, '..', 'node_modules', 'react-native-device-info')),
    ).toBe(false);
  });
});
