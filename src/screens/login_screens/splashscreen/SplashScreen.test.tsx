import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { en } from '@/i18n/en';
import { type Platform } from '@/platform';
import { signInProvider } from '@/providers/login_provider';
import { useNotifier } from '@/state/notifier';
import { signedInUser } from '@/test/data';
import { createMemoryLog, freshPlatform } from '@/test/platform';

import { LOAD_TIMEOUT_MS, SplashScreen } from './SplashScreen';

const { loadFailed: LOAD_FAILED_TEXT, recordMissing: RECORD_MISSING_TEXT } = en.login.splash;

let p: Platform;
let log: ReturnType<typeof createMemoryLog>;

beforeEach(async () => {
  log = createMemoryLog();
  p = await freshPlatform({ log });
});

afterEach(() => jest.useRealTimers());

function Shell() {
  const user = useNotifier(signInProvider());
  return <Text>Shell of {user.name}</Text>;
}

let rendered: ReturnType<typeof renderRouter>;
const start = () => {
  rendered = renderRouter(app);
};

const app = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: SplashScreen,
  'google-login': () => <Text>Google login</Text>,
  base: Shell,
  premiumgroup: () => <Text>Premium group</Text>,
  applicationstatus: () => <Text>Application status</Text>,
};

describe('SplashScreen start decisions', () => {
  it('a fresh install goes to Google login without reading the store', async () => {
    const getDoc = jest.spyOn(p.documentStore, 'getDoc');
    start();
    expect(await screen.findByText('Google login')).toBeTruthy();
    expect(getDoc).not.toHaveBeenCalled();
  });

  it('a stored session loads the record before the shell shows', async () => {
    await signedInUser();
    start();
    expect(await screen.findByText('Shell of Lena')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/base');
  });

  it('"signed_in" false goes to Google login', async () => {
    await signedInUser();
    await p.localStore.setBool('signed_in', false);
    start();
    expect(await screen.findByText('Google login')).toBeTruthy();
  });

  it('a failing load shows a message with Retry, which then succeeds', async () => {
    await signedInUser();
    const getDoc = jest
      .spyOn(p.documentStore, 'getDoc')
      .mockRejectedValueOnce(new Error('offline'));
    start();
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(/Shell of/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Shell of Lena')).toBeTruthy();
    expect(getDoc.mock.calls.filter(([path]) => path.startsWith('users/'))).toHaveLength(2);
  });

  it('a stored session draws the kept record before the store answers, then the fresh one', async () => {
    const user = await signedInUser();
    const path = `users/${user.uid}`;
    const kept = await p.documentStore.getDoc(path);
    jest
      .spyOn(p.documentStore, 'getDocKept')
      .mockResolvedValue({ ...kept, data: { ...kept.data, name: 'Kept Lena' } });
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    const getDoc = p.documentStore.getDoc.bind(p.documentStore);
    jest.spyOn(p.documentStore, 'getDoc').mockImplementation(async (at) => {
      if (at === path) await held;
      return getDoc(at);
    });
    start();
    expect(await screen.findByText('Shell of Kept Lena')).toBeTruthy();
    act(() => answer());
    expect(await screen.findByText('Shell of Lena')).toBeTruthy();
  });

  it('a load that failed offline tries again by itself when the connection comes back', async () => {
    await signedInUser();
    p.local!.setConnected([]);
    jest.spyOn(p.documentStore, 'getDoc').mockRejectedValueOnce(new Error('offline'));
    start();
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    act(() => p.local!.setConnected([]));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    act(() => p.local!.setConnected(['wifi']));
    expect(await screen.findByText('Shell of Lena')).toBeTruthy();
  });

  it('a store that never answers ends in the failure and its Retry, which stay while the connection does', async () => {
    await signedInUser();
    // As NetInfo does on a device: a new listener hears the current state at once.
    const onChange = p.connectivity.onChange.bind(p.connectivity);
    jest.spyOn(p.connectivity, 'onChange').mockImplementation((listener) => {
      listener(['wifi']);
      return onChange(listener);
    });
    const getDoc = jest
      .spyOn(p.documentStore, 'getDoc')
      .mockImplementation(() => new Promise(() => {}));
    jest.useFakeTimers();
    start();
    expect(screen.getByTestId('splash-progress')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(3 * LOAD_TIMEOUT_MS));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('splash-progress')).toBeNull();
    const reads = getDoc.mock.calls.length;
    // A connection that really comes back still tries again by itself.
    act(() => p.local!.setConnected([]));
    act(() => p.local!.setConnected(['wifi']));
    expect(screen.getByTestId('splash-progress')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(getDoc.mock.calls.length).toBeGreaterThan(reads);
    await act(() => jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('splash-progress')).toBeTruthy();
  });

  it('a record that cannot be found says so and offers only signing in again', async () => {
    const user = await signedInUser();
    await p.documentStore.delete(`users/${user.uid}`);
    start();
    expect(await screen.findByText(RECORD_MISSING_TEXT)).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(log.lines.join('\n')).toContain("Your account's record was not found.");
    fireEvent.press(screen.getByRole('button', { name: 'Sign in again' }));
    expect(await screen.findByText('Google login')).toBeTruthy();
    expect(await p.localStore.getBool('signed_in')).toBeNull();
    expect(p.auth.currentUser()).toBeNull();
  });
});

describe('SplashScreen and the recorded-course check', () => {
  it('shows the shell with the last known answer, then applies the fresh one', async () => {
    await signedInUser();
    await p.localStore.setBool('recordedCourseStudent', true);
    let answer!: (v: { student: boolean }) => void;
    // Only the recorded-course answer is held back; the other calls go through.
    const others = p.trustedBackend.call.bind(p.trustedBackend);
    jest
      .spyOn(p.trustedBackend, 'call')
      .mockImplementation((name, payload) =>
        name === 'isRecordedCourseStudent'
          ? (new Promise((r) => (answer = r)) as never)
          : others(name, payload),
      );
    start();
    expect(await screen.findByText('Shell of Lena')).toBeTruthy();
    expect(signInProvider().state.purchasedCourses).toEqual(['none', 'recordedzorvik']);
    await act(async () => answer({ student: false }));
    expect(signInProvider().state.purchasedCourses).toEqual(['none']);
    expect(await p.localStore.getBool('recordedCourseStudent')).toBe(false);
  });
});

describe('SplashScreen push routes', () => {
  it('opens the launch message route above the start screen', async () => {
    await signedInUser();
    p.local!.setLaunchMessage({ messageId: 'm1', data: { route: '/premiumgroup' } });
    start();
    expect(await screen.findByText('Premium group')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/premiumgroup');
    act(() => router.back());
    expect(await screen.findByText('Shell of Lena')).toBeTruthy();
  });

  it('opens a tapped notification on top of the current screen, and ignores unknown routes', async () => {
    start();
    await screen.findByText('Google login');
    act(() => p.local!.deliverPush({ messageId: 'm2', data: { route: '/nowhere' } }, 'opened'));
    expect(rendered.getPathname()).toBe('/google-login');
    expect(log.lines.join('\n')).toContain('/nowhere');
    act(() =>
      p.local!.deliverPush({ messageId: 'm3', data: { route: '/applicationstatus' } }, 'opened'),
    );
    expect(await screen.findByText('Application status')).toBeTruthy();
    act(() => router.back());
    await waitFor(() => expect(rendered.getPathname()).toBe('/google-login'));
  });

  it('only logs foreground messages', async () => {
    start();
    await screen.findByText('Google login');
    act(() =>
      p.local!.deliverPush({ messageId: 'fg-1', data: { route: '/premiumgroup' } }, 'foreground'),
    );
    expect(rendered.getPathname()).toBe('/google-login');
    expect(log.lines.join('\n')).toContain('Received a message while in the foreground: fg-1');
  });
});
