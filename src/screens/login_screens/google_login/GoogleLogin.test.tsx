import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import type { Platform } from '@/platform';
import { type FlowResult, googleSignInFlow } from '@/providers/login_provider';
import { LoginSignupScreen } from '@/screens/login_screens/login_signup';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen, shownSnackbar } from '@/test/render';
import { colors } from '@/theme/colors';

import { GoogleLogin } from '.';

beforeAll(loadIconFonts);

let p: Platform;

beforeEach(async () => {
  p = await freshPlatform({ seed: true });
});

function openGoogleLogin(signIn: () => Promise<FlowResult> = googleSignInFlow) {
  const r = renderScreen({
    index: () => <Text>Start</Text>,
    'google-login': () => <GoogleLogin signIn={signIn} />,
    login: LoginSignupScreen,
    base: () => <Text>Main shell</Text>,
  });
  // The splash replaces itself with this screen.
  act(() => router.replace('/google-login'));
  return r;
}

const googleButton = () => screen.getByRole('button', { name: 'Continue with Google' });
const newUser = { email: 'mira@example.com', name: 'Mira Shah', photoURL: '/demo/mira.png' };

describe('GoogleLogin', () => {
  it('shows the label with its four spaces and left-to-right mark', () => {
    openGoogleLogin();
    expect(
      screen.getByText('Continue with Google    \u200E', { normalizer: (t) => t }),
    ).toBeTruthy();
  });

  it('draws the Google button fully opaque from the first frame, while the upper group fades in', () => {
    openGoogleLogin();
    const opacities = (node: ReturnType<typeof googleButton> | null) => {
      const seen: number[] = [];
      for (let n = node; n; n = n.parent) {
        const o = (StyleSheet.flatten(n.props.style) as { opacity?: unknown } | undefined)?.opacity;
        if (typeof o === 'number') seen.push(o);
      }
      return seen;
    };
    expect(opacities(googleButton()).filter((o) => o < 1)).toEqual([]);
    expect(Math.min(...opacities(screen.getByText('Hey There,')))).toBeLessThan(1);
  });

  it('offline: says so in red and never opens the account chooser', async () => {
    const chooser = jest.spyOn(p.googleSignIn, 'signIn');
    p.local!.setConnected([]);
    openGoogleLogin();
    fireEvent.press(googleButton());
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({
        text: 'Check your Internet connection',
        color: colors.red,
      }),
    );
    expect(chooser).not.toHaveBeenCalled();
    expect(googleButton()).not.toBeBusy();
  });

  it('sign-in code that cannot be fetched (the network gone) says so in red, and the next tap tries again', async () => {
    const signIn = jest
      .fn<Promise<FlowResult>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ ok: false, message: 'Close and Restart app' });
    openGoogleLogin(signIn);
    fireEvent.press(googleButton());
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({
        text: 'Check your Internet connection',
        color: colors.red,
      }),
    );
    expect(googleButton()).not.toBeBusy();
    fireEvent.press(googleButton());
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(2));
  });

  it('a closed chooser shows "Close and Restart app" in red, and the next try can succeed', async () => {
    const r = openGoogleLogin();
    p.local!.queueGoogleChoice('cancel');
    fireEvent.press(googleButton());
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({ text: 'Close and Restart app', color: colors.red }),
    );
    expect(googleButton()).not.toBeBusy();

    p.local!.queueGoogleChoice(newUser);
    fireEvent.press(googleButton());
    await screen.findByText('Main shell', {}, { timeout: 3000 });
    expect(r.getPathname()).toBe('/base');
  });

  it('a first-time user lands on the shell with one sign-in for a double tap and a recorded session', async () => {
    const chooser = jest.spyOn(p.googleSignIn, 'signIn');
    const r = openGoogleLogin();
    p.local!.queueGoogleChoice(newUser);
    fireEvent.press(googleButton());
    // While running, the button shows only the progress ring and ignores taps.
    expect(screen.getByTestId('google-progress')).toBeTruthy();
    fireEvent.press(googleButton());
    await screen.findByText('Main shell', {}, { timeout: 3000 });
    expect(chooser).toHaveBeenCalledTimes(1);
    expect(r.getPathname()).toBe('/base');

    const uid = p.auth.currentUser()!.uid;
    const doc = (await p.documentStore.getDoc(`users/${uid}`)).data;
    expect(doc).toMatchObject({ provider: 'GOOGLE', purchasedCourses: ['none'], chats: ['none'] });
    expect(doc?.currentSessionId).toBe(await p.localStore.getString('currentSessionId'));
  });

  it('"Use Email & Password instead" opens the e-mail screen in sign-up mode, above this one', async () => {
    const r = openGoogleLogin();
    fireEvent.press(screen.getByText('Use Email & Password instead'));
    expect(await screen.findByText('Signup to Continue')).toBeTruthy();
    expect(r.getPathname()).toBe('/login');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Use Email & Password instead')).toBeTruthy();
  });
});
