/*
 * Renders the real root layout with the start and login routes, waits until the start settles on
 * the login screen, and checks that its text lies inside the keyboard provider.
 */
import { renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { freshPlatform } from '@/test/platform';

/* eslint-disable @typescript-eslint/no-require-imports */
const app = {
  _layout: require('../../app/_layout'),
  index: require('../../app/index'),
  'google-login': require('../../app/google-login'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(async () => {
  await freshPlatform();
});

it('every screen is drawn inside the keyboard provider, which the keyboard-aware views read', async () => {
  const rendered = renderRouter(app);
  await waitFor(() => expect(rendered.getPathname()).toBe('/google-login'));
  // Compares the type with a string, so a component function of that name is not counted.
  const provider = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'KeyboardProvider');
  expect(provider).toHaveLength(1);
  expect(within(provider[0]).getByText('Welcome to')).toBeTruthy();
});
