import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet, Text, View } from 'react-native';

import { BANNER_MS } from '@/navigation/inAppBanner';
import { startScreenReady } from '@/navigation/messageRouting';
import type { Platform } from '@/platform';
import type { RemoteMessage } from '@/platform/messaging';
import { freshPlatform } from '@/test/platform';
import { phoneReducedMotion } from '@/test/reducedMotion';
import { loadIconFonts, renderScreen, TestLayout } from '@/test/render';

import PremiumGroupRoute from '../../app/premiumgroup';
import { InAppBannerHost } from './InAppBannerHost';

beforeAll(loadIconFonts);

let p: Platform;

beforeEach(async () => {
  p = await freshPlatform();
  await p.localStore.setBool('isAdmin', false);
  // The start screen is up: a tapped push opens its route at once.
  startScreenReady();
  await p.documentStore.setMerge('chats/premiumgroup', {
    id: 'premiumgroup',
    name: 'Premium Group',
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function Layout() {
  return (
    <View style={{ flex: 1 }}>
      <TestLayout />
      <InAppBannerHost />
    </View>
  );
}

function open(url = '/') {
  return renderScreen(
    {
      _layout: Layout,
      index: () => <Text>Home page</Text>,
      premiumgroup: PremiumGroupRoute,
      'course-zorvik': () => <Text>Zorvik course</Text>,
    },
    url,
  );
}

const push = (title: string, body: string, data: Record<string, string> = {}, image?: string) =>
  // Async, so what the banner asks the phone as it shows (its motion setting) is answered inside.
  act(async () => {
    await p.local!.deliverPush(
      { data, notification: { title, body, ...(image ? { image } : {}) } } as RemoteMessage,
      'foreground',
    );
  });

const banners = () => screen.queryAllByTestId('in-app-banner');

describe('in-app notification banners', () => {
  it('shows one banner, the newest, and takes it away after its time', async () => {
    jest.useFakeTimers();
    open();
    await push('Velmora', 'Market opens soon', { route: '/course-zorvik' });
    expect(screen.getByText('Market opens soon')).toBeTruthy();

    act(() => jest.advanceTimersByTime(BANNER_MS - 1000));
    await push('Premium Group', 'New 📸Image received', { route: '/premiumgroup' });
    expect(banners()).toHaveLength(1);
    expect(screen.queryByText('Market opens soon')).toBeNull();
    expect(screen.getByText('New 📸Image received')).toBeTruthy();

    // The newer one has its own full time.
    act(() => jest.advanceTimersByTime(BANNER_MS - 100));
    expect(banners()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(100));
    expect(banners()).toHaveLength(0);
  });

  it("opens the push's route on a tap, and a dismissed banner opens nothing", async () => {
    const view = open();
    await push('Velmora', 'Market opens soon', { route: '/course-zorvik' });
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(banners()).toHaveLength(0);
    expect(view.getPathname()).toBe('/');

    await push('Velmora', 'Market opens soon', { route: '/course-zorvik' });
    fireEvent.press(
      screen.getByRole('button', { name: 'Open notification: Velmora, Market opens soon' }),
    );
    expect(await screen.findByText('Zorvik course')).toBeTruthy();
    expect(view.getPathname()).toBe('/course-zorvik');
    expect(banners()).toHaveLength(0);
  });

  it('shows the push’s picture when it has one', async () => {
    open();
    await push('Offer', 'Forty percent off', {}, 'https://velmora.test/offer.png');
    const pictures = screen.UNSAFE_root.findAll(
      (n) =>
        (n.props as { source?: { uri?: string } }).source?.uri === 'https://velmora.test/offer.png',
    );
    expect(pictures.length).toBeGreaterThan(0);
  });

  it('shows none for the chat on screen, and again once the chat has closed', async () => {
    open('/premiumgroup');
    expect(await screen.findByText('Premium Group')).toBeTruthy();
    await push('Premium Group', 'New 📸Image received', { route: '/premiumgroup' });
    expect(banners()).toHaveLength(0);
    // Another group's push still shows over this chat.
    await push('Forex VIP', 'Gold breaks out', { route: '/forexvipgroup' });
    expect(screen.getByText('Gold breaks out')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    act(() => router.replace('/'));
    await screen.findByText('Home page');
    await push('Premium Group', 'New 📸Image received', { route: '/premiumgroup' });
    expect(screen.getByText('New 📸Image received')).toBeTruthy();
  });

  /**
   * A finger that moves up the banner by `distance` in 200 ms and lets go, handed to its
   * handlers as the responder system hands it (the testing library fires no touch at a view that
   * only takes a move it claims itself).
   */
  function swipeUp(distance: number) {
    const handlers = screen.getByTestId('in-app-banner').props as Record<
      string,
      (e: { touchHistory: unknown; nativeEvent: unknown }) => unknown
    >;
    const event = (y: number, at: number) => ({
      nativeEvent: { touches: [] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: at,
        touchBank: [
          {
            touchActive: true,
            startPageX: 100,
            startPageY: 100,
            startTimeStamp: 1,
            currentPageX: 100,
            currentPageY: y,
            currentTimeStamp: at,
            previousPageX: 100,
            previousPageY: 100,
            previousTimeStamp: 1,
          },
        ],
      },
    });
    act(() => {
      handlers.onResponderGrant(event(100, 1));
      handlers.onResponderMove(event(100 - distance, 201));
      handlers.onResponderRelease(event(100 - distance, 201));
    });
  }

  /** How far above its place the banner is drawn, or null when there is none. */
  const lifted = () => {
    const [banner] = banners();
    if (!banner) return null;
    const style = StyleSheet.flatten(banner.props.style) as {
      transform?: { translateY: number }[];
    };
    return -(style.transform?.[0].translateY ?? 0) || 0;
  };

  it.each([
    // Moving: a swipe up slides the banner away, a short one springs it back, each in a moment.
    { reduced: false, swipe: 60, atOnce: 60, atEnd: null },
    { reduced: false, swipe: 10, atOnce: 10, atEnd: 0 },
    { reduced: true, swipe: 60, atOnce: null, atEnd: null },
    { reduced: true, swipe: 10, atOnce: 0, atEnd: 0 },
  ])(
    'reduced motion $reduced: a swipe up by $swipe leaves it lifted by $atOnce at once, $atEnd after',
    async ({ reduced, swipe, atOnce, atEnd }) => {
      phoneReducedMotion(reduced);
      jest.useFakeTimers();
      open();
      await act(async () => {});
      await push('Velmora', 'Market opens soon', { route: '/course-zorvik' });
      swipeUp(swipe);
      expect(lifted()).toBe(atOnce);
      act(() => jest.advanceTimersByTime(1000));
      expect(lifted()).toBe(atEnd);
    },
  );
});
