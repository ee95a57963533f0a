import { renderRouter, waitFor } from 'expo-router/testing-library';

import { createAppUpdates } from '@/platform/device/appUpdates.android';
import { freshPlatform } from '@/test/platform';

/* eslint-disable @typescript-eslint/no-require-imports */
const app = {
  _layout: require('../../app/_layout'),
  index: require('../../app/index'),
  'google-login': require('../../app/google-login'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

// A build without the Play updates module: looking it up throws.
it('the app starts when the Play update module is missing, and only the log says so', async () => {
  const p = await freshPlatform();
  p.appUpdates = createAppUpdates();
  const rendered = renderRouter(app);
  await waitFor(() => expect(rendered.getPathname()).toBe('/google-login'));
  await waitFor(() =>
    expect(p.local!.logLines().join('\n')).toMatch(/Failed to check for update: .*PlayAppUpdates/),
  );
});
