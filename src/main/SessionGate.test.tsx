import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { en } from '@/i18n/en';
import { type Platform } from '@/platform';
import { signInProvider } from '@/providers/login_provider';
import { useNotifier } from '@/state/notifier';
import { signedInUser } from '@/test/data';
import { freshPlatform } from '@/test/platform';
const { loadFailed: LOAD_FAILED_TEXT, recordMissing: RECORD_MISSING_TEXT } = en.login.splash;

/* eslint-disable @typescript-eslint/no-require-imports */
const layout = require('../../app/_layout');
const notFound = require('../../app/+not-found');
/* eslint-enable @typescript-eslint/no-require-imports */

let p: Platform;
/** The names each shell draw showed: a restored session must never draw an empty one. */
let shellNames: string[];

function Shell() {
  const user = useNotifier(signInProvider());
  shellNames.push(user.name);
  return <Text>Shell of {user.name}</Text>;
}

const app = {
  _layout: layout,
  index: () => <Text>Splash</Text>,
  base: Shell,
  'course/[id]': () => <Text>Course page</Text>,
  premiumgroup: () => <Text>Premium group</Text>,
  'google-login': () => <Text>Google login</Text>,
  login: () => <Text>E-mail login</Text>,
  'local-staff': () => <Text>Staff desk</Text>,
  'local-reset': () => <Text>New password form</Text>,
  'local-verify': () => <Text>Address verified</Text>,
  '+not-found': notFound,
};

beforeEach(async () => {
  p = await freshPlatform();
  shellNames = [];
});

const userReads = (getDoc: jest.SpyInstance) =>
  getDoc.mock.calls.filter(([path]) => String(path).startsWith('users/')).length;

describe('starting on an address other than the splash', () => {
  it('restores the stored session behind the splash look before the screen draws', async () => {
    await signedInUser();
    const rendered = renderRouter(app, { initialUrl: '/base' });
    expect(screen.getByTestId('splash-progress')).toBeTruthy();
    expect(await screen.findByText('Shell of Lena')).toBeTruthy();
    expect(shellNames.every((name) => name === 'Lena')).toBe(true);
    expect(rendered.getPathname()).toBe('/base');
  });

  it.each([
    ['/base', '/google-login', 'Google login'],
    ['/course/zorvik', '/google-login', 'Google login'],
    ['/premiumgroup', '/google-login', 'Google login'],
    ['/login', '/login', 'E-mail login'],
    ['/google-login', '/google-login', 'Google login'],
    ['/local-staff', '/local-staff', 'Staff desk'],
    ['/local-reset?oobCode=c1', '/local-reset', 'New password form'],
    ['/local-verify?oobCode=c2', '/local-verify', 'Address verified'],
    ['/no/such/page', '/no/such/page', 'This page does not exist.'],
  ])('without a stored session, %s ends on %s', async (start, end, text) => {
    const getDoc = jest.spyOn(p.documentStore, 'getDoc');
    const rendered = renderRouter(app, { initialUrl: start });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(rendered.getPathname()).toBe(end);
    expect(screen.queryByText('Course page')).toBeNull();
    expect(userReads(getDoc)).toBe(0);
  });

  it('restores once: later screens draw at once without reading the record again', async () => {
    await signedInUser();
    const getDoc = jest.spyOn(p.documentStore, 'getDoc');
    renderRouter(app, { initialUrl: '/course/zorvik' });
    expect(await screen.findByText('Course page')).toBeTruthy();
    act(() => router.push('/base'));
    expect(screen.getByText('Shell of Lena')).toBeTruthy();
    expect(userReads(getDoc)).toBe(1);
  });

  it('a failed load offers Retry, which then shows the screen', async () => {
    await signedInUser();
    const getDoc = jest
      .spyOn(p.documentStore, 'getDoc')
      .mockRejectedValueOnce(new Error('offline'));
    renderRouter(app, { initialUrl: '/course/zorvik' });
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Course page')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Course page')).toBeTruthy();
    expect(userReads(getDoc)).toBe(2);
  });

  it('a record that is gone offers signing in again, which leaves nothing stored', async () => {
    const user = await signedInUser();
    await p.documentStore.delete(`users/${user.uid}`);
    const rendered = renderRouter(app, { initialUrl: '/base' });
    expect(await screen.findByText(RECORD_MISSING_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in again' }));
    expect(await screen.findByText('Google login')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/google-login');
    expect(await p.localStore.getBool('signed_in')).toBeNull();
    expect(p.auth.currentUser()).toBeNull();
  });

  it('tapped notifications still open their route', async () => {
    await signedInUser();
    const rendered = renderRouter(app, { initialUrl: '/base' });
    await screen.findByText('Shell of Lena');
    act(() =>
      p.local!.deliverPush({ messageId: 'm1', data: { route: '/premiumgroup' } }, 'opened'),
    );
    expect(await screen.findByText('Premium group')).toBeTruthy();
    await waitFor(() => expect(rendered.getPathname()).toBe('/premiumgroup'));
  });
});

describe('a protected screen after sign-out', () => {
  it('leaves for the Google login screen when the record signs out while it is shown', async () => {
    await signedInUser();
    const rendered = renderRouter(app, { initialUrl: '/base' });
    await screen.findByText('Shell of Lena');
    act(() => router.push('/course/zorvik'));
    expect(screen.getByText('Course page')).toBeTruthy();

    await act(() => signInProvider().userSignOut());

    expect(await screen.findByText('Google login')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/google-login');
    expect(screen.queryByText('Course page')).toBeNull();
    expect(screen.queryByText(/^Shell of/)).toBeNull();
    // Nothing signed-in is left under it to come back to.
    expect(router.canGoBack()).toBe(false);
  });

  it('draws nothing of what it holds when history brings it back, and leaves', async () => {
    await signedInUser();
    const rendered = renderRouter(app, { initialUrl: '/base' });
    await screen.findByText('Shell of Lena');
    // An open screen on top: the shell below stays in the stack when the record signs out.
    act(() => router.push('/local-staff'));
    await act(() => signInProvider().userSignOut());
    expect(screen.getByText('Staff desk')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/local-staff');
    const drawn = shellNames.length;

    act(() => router.back());

    expect(await screen.findByText('Google login')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/google-login');
    expect(shellNames.length).toBe(drawn);
  });
});
