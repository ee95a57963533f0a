import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Platform } from '@/platform';
import { signInProvider } from '@/providers/login_provider';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, newestSnackbar, renderScreen, shownSnackbar } from '@/test/render';
import { color } from '@/theme/colors';
import { hideSnackBar } from '@/widgets/utilities/snackbar';

import { LoginSignupScreen, resetSentText } from '.';

beforeAll(loadIconFonts);

let p: Platform;

beforeEach(async () => {
  p = await freshPlatform({ seed: true });
});

async function openScreen() {
  const r = renderScreen(
    {
      'google-login': () => <Text>Google login</Text>,
      login: LoginSignupScreen,
      base: () => <Text>Main shell</Text>,
    },
    '/google-login',
  );
  // Opened from the Google login screen, as in the app.
  act(() => router.push('/login'));
  await screen.findByText('Signup to Continue');
  return r;
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
const toLogin = () => fireEvent.press(screen.getByText('LOGIN'));
const emailInput = () => screen.getByPlaceholderText(/@example\.com|^Email$/);
const passwordInput = () => screen.getByPlaceholderText(/^\*+$|^password$/);

describe('login form checks', () => {
  it.each([
    { email: '', password: 'secret', message: 'Enter a valid email ,  ' },
    { email: '', password: '', message: 'Enter a valid email , , password ' },
    { email: 'no-at-sign', password: '   ', message: 'Enter a valid email , , password ' },
    { email: '   @', password: '', message: 'Enter a valid  , , password ' },
  ])('email "$email", password "$password" → "$message"', async ({ email, password, message }) => {
    const login = jest.spyOn(p.auth, 'signInWithEmail');
    await openScreen();
    toLogin();
    fireEvent.changeText(emailInput(), email);
    fireEvent.changeText(passwordInput(), password);
    submit();
    expect(shownSnackbar()).toEqual({ text: message, color: color(0xff0f8434) });
    expect(login).not.toHaveBeenCalled();
  });
});

describe('sign-up form checks', () => {
  it('names every empty field', async () => {
    const create = jest.spyOn(p.auth, 'createUserWithEmail');
    await openScreen();
    submit();
    expect(shownSnackbar()).toEqual({
      text: 'Enter a valid  email, password, name,',
      color: color(0xff8f1b13),
    });
    expect(create).not.toHaveBeenCalled();
  });

  it('names only the fields invalid now, after failed login attempts', async () => {
    await openScreen();
    toLogin();
    submit();
    submit();
    fireEvent.press(screen.getByText('SIGNUP'));
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Nia');
    fireEvent.changeText(emailInput(), 'nia@example.com');
    submit();
    // The login's strip is still up; the sign-up's waits behind it.
    expect(newestSnackbar()?.text).toBe('Enter a valid  password,');
    // And the next attempt starts afresh too.
    act(() => hideSnackBar());
    submit();
    expect(shownSnackbar()?.text).toBe('Enter a valid  password,');
  });

  it('refuses a name longer than 50 characters, blanks around it not counted', async () => {
    const create = jest.spyOn(p.auth, 'createUserWithEmail');
    await openScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'N'.repeat(51));
    fireEvent.changeText(emailInput(), 'nia@example.com');
    fireEvent.changeText(passwordInput(), 'secret123');
    submit();
    expect(shownSnackbar()).toEqual({
      text: 'Name must be at most 50 characters',
      color: color(0xff8f1b13),
    });
    expect(create).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByPlaceholderText('Name'), `  ${'N'.repeat(50)}  `);
    submit();
    await screen.findByText('Main shell', {}, { timeout: 3000 });
    expect(signInProvider().state.name).toBe('N'.repeat(50));
  });
  it.each(['Velmora Admin', 'ｖｅｌｍｏｒａ', 'The Admin'])(
    "refuses a name that reads as the academy's staff: %s",
    async (name) => {
      const create = jest.spyOn(p.auth, 'createUserWithEmail');
      await openScreen();
      fireEvent.changeText(screen.getByPlaceholderText('Name'), name);
      fireEvent.changeText(emailInput(), 'nia@example.com');
      fireEvent.changeText(passwordInput(), 'secret123');
      submit();
      expect(shownSnackbar()).toEqual({
        text: "This name is kept for the academy's staff. Please choose another.",
        color: color(0xff8f1b13),
      });
      expect(create).not.toHaveBeenCalled();
    },
  );
});

describe('submitting', () => {
  it('starts one sign-in for a quick double tap and opens the shell', async () => {
    const login = jest.spyOn(p.auth, 'signInWithEmail');
    const r = await openScreen();
    toLogin();
    fireEvent.changeText(emailInput(), 'learner@velmora.test');
    fireEvent.changeText(passwordInput(), DEMO_PASSWORDS.learner);
    submit();
    submit();
    await screen.findByText('Main shell', {}, { timeout: 3000 });
    expect(login).toHaveBeenCalledTimes(1);
    expect(r.getPathname()).toBe('/base');
    expect(shownSnackbar()).toBeNull();
  });

  it('creates an account and opens the shell', async () => {
    const r = await openScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Nia');
    fireEvent.changeText(emailInput(), 'nia@example.com');
    fireEvent.changeText(passwordInput(), 'secret123');
    submit();
    await screen.findByText('Main shell', {}, { timeout: 3000 });
    expect(r.getPathname()).toBe('/base');
    expect(await p.localStore.getBool('signed_in')).toBe(true);
  });

  it('shows a failed sign-in in red and lets the user try again', async () => {
    await openScreen();
    toLogin();
    fireEvent.changeText(emailInput(), 'learner@velmora.test');
    fireEvent.changeText(passwordInput(), 'wrong-password');
    submit();
    await waitFor(() => expect(shownSnackbar()?.color).toBe(color(0xff92241c)));
    // A sentence, not the service's code.
    expect(shownSnackbar()?.text).toBe('Wrong e-mail or password.');
    // The arrow is back and the typed texts are kept.
    expect(screen.getByRole('button', { name: 'Submit' })).not.toBeBusy();
    expect(emailInput().props.value).toBe('learner@velmora.test');
  });
});

describe('strips and the way out', () => {
  it("a failed attempt's strip does not follow a successful login onto the shell", async () => {
    await openScreen();
    toLogin();
    fireEvent.changeText(emailInput(), 'learner@velmora.test');
    fireEvent.changeText(passwordInput(), 'wrong-password');
    submit();
    await waitFor(() => expect(shownSnackbar()?.text).toBe('Wrong e-mail or password.'));
    fireEvent.changeText(passwordInput(), DEMO_PASSWORDS.learner);
    submit();
    await screen.findByText('Main shell', {}, { timeout: 3000 });
    expect(shownSnackbar()).toBeNull();
  });
});

describe('password field', () => {
  it('starts hidden and the eye shows and hides it', async () => {
    await openScreen();
    expect(passwordInput().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordInput().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordInput().props.secureTextEntry).toBe(true);
  });
});

describe('password reset dialog', () => {
  it('starts with the typed e-mail, sends the link, then closes and empties the e-mail', async () => {
    await openScreen();
    toLogin();
    fireEvent.changeText(emailInput(), 'learner@velmora.test');
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(screen.getByText('Forgot Your Password')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter email').props.value).toBe('learner@velmora.test');

    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({ text: resetSentText(), color: color(0xff237b26) }),
    );
    expect(p.local!.sentResetMails().map((m) => m.email)).toEqual(['learner@velmora.test']);
    expect(screen.queryByText('Forgot Your Password')).toBeNull();
    expect(emailInput().props.value).toBe('');
  });

  it('says in a sentence that an address has no account', async () => {
    await openScreen();
    toLogin();
    fireEvent.changeText(emailInput(), 'ghost@example.com');
    fireEvent.press(screen.getByText('Forgot Password?'));
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({
        text: 'There is no account with this e-mail address.',
        color: color(0xff92241c),
      }),
    );
  });

  it('shows the answer in red when the request fails, and the close button closes it', async () => {
    await openScreen();
    toLogin();
    fireEvent.press(screen.getByText('Forgot Password?'));
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({ text: 'Some error Occurred', color: color(0xff92241c) }),
    );
    expect(screen.queryByText('Forgot Your Password')).toBeNull();

    fireEvent.press(screen.getByText('Forgot Password?'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Forgot Your Password')).toBeNull();
  });
});

describe('navigation', () => {
  it('the back arrow returns to the Google login screen', async () => {
    const r = await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Google login')).toBeTruthy();
    expect(r.getPathname()).toBe('/google-login');
  });
});

describe('sign-up terms', () => {
  it('"term & conditions" opens the terms', async () => {
    Object.assign(p.settings, { termsUrl: 'https://academy.example/terms' });
    await openScreen();
    fireEvent.press(screen.getByRole('link', { name: 'term & conditions' }));
    await waitFor(() => expect(p.local!.openedLinks()).toEqual(['https://academy.example/terms']));
  });
});
