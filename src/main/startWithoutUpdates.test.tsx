import { renderRouter, waitFor } from 'expo-router/testing-library';

import { createAppUpdates } from '@/platform/device/appUpdates.android';
import { freshPlatform } from '@/test/platform';

// What a phone without the device-info native module does: the module throws as it loads.
jest.mock('react-native-device-info', () => {
  throw new Error("'RNDeviceInfo' could not be found");
});

/* eslint-disable @typescript-eslint/no-require-imports */
const app = {
  _layout: require('../../app/_layout'),
  index: require('../../app/index'),
  'google-login': require('../../app/google-login'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

it('the app starts when the Play update library cannot load, and only the log says so', async () => {
  const p = await freshPlatform();
  p.appUpdates = createAppUpdates();
  const rendered = renderRouter(app);
  await waitFor(() => expect(rendered.getPathname()).toBe('/google-login'));
  await waitFor(() =>
    expect(p.local!.logLines().join('\n')).toMatch(
      /Failed to check for update: .*RNDeviceInfo' could not be found/,
    ),
  );
});
