import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text } from 'react-native';

import type { Platform } from '@/platform';
import { COURSES_KEY, type CourseState } from '@/providers/course_provider';
import { emailLoginFlow } from '@/providers/login_provider';
import { queryClient } from '@/providers/query_provider';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen, shownSnackbar } from '@/test/render';
import { colors } from '@/theme/colors';
import { typeScale } from '@/theme/typeScale';
import { SCREEN_CHANGE_GRACE_MS } from '@/widgets/utilities/snackbar/SnackbarNotifier';

import BaseRoute from '../../../../app/base';
import { parseInitialIndex } from '.';

const catalogue = () => queryClient().getQueryData<CourseState>(COURSES_KEY) ?? [];

beforeAll(loadIconFonts);

let p: Platform;

function renderShell(url: string) {
  return renderScreen({ base: BaseRoute, 'google-login': () => <Text>Google login</Text> }, url);
}

const bar = () => within(screen.getByTestId('shell-tabs'));
const tab = (name: string) => bar().getByRole('tab', { name });
/** The label of the one selected tab of the shell's bar. */
const selectedTab = () => {
  const selected = bar()
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected);
  expect(selected).toHaveLength(1);
  return within(selected[0]).getByText(/\w/).props.children;
};

describe('BaseScreen', () => {
  beforeEach(async () => {
    p = await freshPlatform({ seed: true });
    expect(await emailLoginFlow('learner@velmora.test', DEMO_PASSWORDS.learner)).toEqual({
      ok: true,
    });
  });

  it.each([
    { url: '/base', selected: 'Home' },
    { url: '/base?initialIndex=1', selected: 'My Courses' },
    { url: '/base?initialIndex=3', selected: 'Account' },
    { url: '/base?initialIndex=9', selected: 'Home' },
  ])('$url starts on $selected', async ({ url, selected }) => {
    renderShell(url);
    expect(selectedTab()).toBe(selected);
    // Let the page's first loads settle before the test ends.
    await act(async () => {});
  });

  it('loads the catalogue when it is created', async () => {
    expect(catalogue()).toHaveLength(0);
    renderShell('/base?initialIndex=2');
    await waitFor(() => expect(catalogue().length).toBeGreaterThan(0));
  });

  it('offline, a tab tap says so in red and still switches', async () => {
    p.local!.setConnected([]);
    renderShell('/base');
    await act(async () => {});
    fireEvent.press(tab('Chat'));
    expect(selectedTab()).toBe('Chat');
    expect(screen.getByRole('header', { name: 'Chats' })).toBeTruthy();
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({
        text: 'Check your Internet connection',
        color: colors.red,
      }),
    );
  });

  it('online, a tab tap shows only the new page', async () => {
    renderShell('/base');
    await act(async () => {});
    fireEvent.press(tab('Chat'));
    fireEvent.press(tab('Account'));
    expect(selectedTab()).toBe('Account');
    expect(screen.queryByRole('header', { name: 'Chats' })).toBeNull();
    await screen.findByText('Logout');
    expect(shownSnackbar()).toBeNull();
  });

  it("a strip a tab's page raised leaves with that page", async () => {
    renderShell('/base');
    await act(async () => {});
    fireEvent.press(tab('Chat'));
    fireEvent.press(await screen.findByText('Premium Group'));
    expect(shownSnackbar()?.text).toBe('To Join Premium group');
    // Past the moment in which a strip still counts as the next page's (the router's test
    // renderer runs on fake timers).
    act(() => jest.advanceTimersByTime(SCREEN_CHANGE_GRACE_MS + 50));
    expect(shownSnackbar()?.text).toBe('To Join Premium group');
    fireEvent.press(tab('Home'));
    expect(shownSnackbar()).toBeNull();
  });

  it('a sign-in on another device returns this one to the Google login screen', async () => {
    const r = renderShell('/base?initialIndex=2');
    await act(async () => {});
    await act(() => p.local!.signInFromAnotherDevice());
    await screen.findByText('Google login');
    expect(r.getPathname()).toBe('/google-login');
    expect(shownSnackbar()).toEqual({
      text: 'Signin from other device detected...(login again)',
      color: colors.red,
    });
    await waitFor(async () => expect(await p.localStore.keys()).toEqual([]));
  });
});

describe('parseInitialIndex', () => {
  it.each([
    [undefined, 0],
    ['0', 0],
    ['2', 2],
    ['3', 3],
    ['4', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    [['3', '1'], 3],
  ] as const)('%p → %p', (value, index) => {
    expect(parseInitialIndex(value as string | string[] | undefined)).toBe(index);
  });
});

describe('the tab bar at a font scale of 2 (a phone set to its largest text)', () => {
  const window = (fontScale: number) => ({ width: 360, height: 760, scale: 2, fontScale });
  beforeEach(async () => {
    p = await freshPlatform({ seed: true });
    await emailLoginFlow('learner@velmora.test', DEMO_PASSWORDS.learner);
    act(() => Dimensions.set({ window: window(2), screen: window(2) }));
  });
  afterEach(() => act(() => Dimensions.set({ window: window(1), screen: window(1) })));

  it('cuts no label: none has a line limit, each is capped by the tab role and wraps in its tab', async () => {
    renderShell('/base');
    await act(async () => {});
    const tabs = bar().getAllByRole('tab');
    expect(tabs).toHaveLength(4);
    for (const t of tabs) {
      const label = within(t).getByText(/\w/);
      expect(label.props.numberOfLines).toBeUndefined();
      expect(label.props.maxFontSizeMultiplier).toBe(typeScale.tab.maxScale);
      const style = StyleSheet.flatten(label.props.style);
      expect(style.fontSize).toBe(typeScale.tab.fontSize);
      expect(style.textAlign).toBe('center');
      // Nothing around the label has a height of its own to clip it at.
      expect(StyleSheet.flatten(t.props.style).height).toBeUndefined();
    }
    const barStyle = StyleSheet.flatten(screen.getByTestId('shell-tabs').props.style);
    expect(barStyle.height).toBeUndefined();
    expect(barStyle.minHeight).toBeGreaterThan(0);
  });
});
