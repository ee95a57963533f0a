import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as ReactNative from 'react-native';

import { builtPlatform, type Platform, platform, setPlatform } from '@/platform';
import { texts } from '@/providers/login_provider';
import { signedInUser } from '@/test/data';
import { freshPlatform } from '@/test/platform';
import { shownSnackbar } from '@/test/render';
import { colors } from '@/theme/colors';
import { hideSnackBar, showSnackBar } from '@/widgets/utilities/snackbar';
/* eslint-disable @typescript-eslint/no-require-imports */
const app = {
  _layout: require('../../app/_layout'),
  index: require('../../app/index'),
  base: require('../../app/base'),
  'google-login': require('../../app/google-login'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

let p: Platform;

beforeEach(async () => {
  p = await freshPlatform();
});

const os = ReactNative.Platform.OS;
afterEach(() => {
  ReactNative.Platform.OS = os;
  act(() => hideSnackBar());
});

const stripColor = () => shownSnackbar()?.color;

it('shows the splash look while the backend loads, then lets the splash decide', async () => {
  // The local backend is the web app's demo mode.
  ReactNative.Platform.OS = 'web';
  setPlatform(undefined);
  const rendered = renderRouter(app);
  expect(screen.getByTestId('splash-progress')).toBeTruthy();
  await waitFor(() => expect(rendered.getPathname()).toBe('/google-login'), { timeout: 10000 });
  expect(platform().settings.backend).toBe('local');
});

it('a phone build of the local backend says it runs in a browser only', async () => {
  ReactNative.Platform.OS = 'android';
  setPlatform(undefined);
  renderRouter(app);
  expect(await screen.findByText('The demo runs in a browser only')).toBeTruthy();
  expect(screen.getByText(/Build the app with "backend" set to "firebase"/)).toBeTruthy();
  expect(builtPlatform()).toBeUndefined();
});

it('the root carries the app-wide strip above every screen', async () => {
  const rendered = renderRouter(app);
  await waitFor(() => expect(rendered.getPathname()).toBe('/google-login'));
  act(() => showSnackBar('Saved', colors.green));
  expect(screen.getByText('Saved')).toBeTruthy();
  expect(stripColor()).toBe(colors.green);
});

it('another device signing in sends this one back to Google login, in red', async () => {
  await signedInUser({ currentSessionId: 'this-device' });
  await p.localStore.setString('currentSessionId', 'this-device');

  const rendered = renderRouter(app);
  await waitFor(() => expect(rendered.getPathname()).toBe('/base'));
  await act(async () => {
    await p.local!.signInFromAnotherDevice();
  });
  await waitFor(() => expect(rendered.getPathname()).toBe('/google-login'));
  expect(screen.getByText(texts.otherDevice)).toBeTruthy();
  expect(stripColor()).toBe(colors.red);
  await waitFor(async () => expect(await p.localStore.keys()).toEqual([]));
  expect(p.auth.currentUser()).toBeNull();
});
