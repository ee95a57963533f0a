/**
 * @jest-environment node
 */
import path from 'path';

interface MetroConfig {
  transformer: {
    getTransformOptions: (
      entryPoints: string[],
      options: { dev: boolean; hot: boolean; platform: string },
      getDependenciesOf: () => Promise<string[]>,
    ) => Promise<{ transform: { inlineRequires?: boolean; nonInlinedRequires?: string[] } }>;
  };
}

/* eslint-disable @typescript-eslint/no-require-imports */
const config = require('../metro.config.js') as MetroConfig;
const { getDefaultConfig } = require('expo/metro-config') as {
  getDefaultConfig: (projectRoot: string) => MetroConfig;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const transformFor = async (platform: string) =>
  (
    await config.transformer.getTransformOptions(
      ['index.ts'],
      { dev: false, hot: false, platform },
      async () => [],
    )
  ).transform;

describe('what Metro evaluates where', () => {
  it.each([
    // A phone loads one bundle whole: each module runs when its import is first used.
    ['android', true],
    ['ios', true],
    // The web export splits into chunks already and is measured as it is.
    ['web', false],
  ])('%s: inline requires %s', async (platform, inline) => {
    expect(Boolean((await transformFor(platform)).inlineRequires)).toBe(inline);
  });

  it("builds the web export with Expo's own transform options, so it is as before", async () => {
    const expoDefault = getDefaultConfig(path.join(__dirname, '..'));
    const expected = await expoDefault.transformer.getTransformOptions(
      ['index.ts'],
      { dev: false, hot: false, platform: 'web' },
      async () => [],
    );
    expect(await transformFor('web')).toEqual(expected.transform);
  });

  it('keeps React, React Native and the libraries that set themselves up at load evaluated where imported', async () => {
    expect((await transformFor('android')).nonInlinedRequires).toEqual(
      expect.arrayContaining([
        'react',
        'react/jsx-runtime',
        'react-native',
        'react-native-gesture-handler',
        'react-native-reanimated',
        'react-native-worklets',
      ]),
    );
  });

  it("builds the bench's comparison bundle without them when told", async () => {
    const previous = process.env.VELMORA_INLINE_REQUIRES;
    process.env.VELMORA_INLINE_REQUIRES = '0';
    try {
      expect((await transformFor('android')).inlineRequires).toBe(false);
    } finally {
      if (previous === undefined) delete process.env.VELMORA_INLINE_REQUIRES;
      else process.env.VELMORA_INLINE_REQUIRES = previous;
    }
  });
});
