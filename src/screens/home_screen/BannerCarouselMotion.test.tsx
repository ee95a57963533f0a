/*
 * Checks when the banner carousel turns by itself and when it must stay still. Time is jest's fake
 * clock: wait moves it inside act, so the carousel's timer, its slide and the resulting render are
 * done before the next check. The reduced motion setting is chosen before rendering and can be
 * changed later through the function phoneReducedMotion returns.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { phoneReducedMotion } from '@/test/reducedMotion';
import { loadIconFonts } from '@/test/render';

import { AUTO_PLAY_INTERVAL_MS, BannerCarousel, TRANSITION_MS } from './BannerCarousel';

const banners = [1, 2, 3].map((n) => ({
  image: `https://cdn.example.com/banner-${n}.png`,
  type: 'url',
  url: `https://example.com/${n}`,
}));

/** Which banner is centred, by the picture its page shows. */
const centredBanner = () => {
  // Three banners fill five pages, so at the start banner 2 is drawn at both offsets -2 and 1. The
  // side pages are hidden from accessibility, which leaves the role query one match.
  const page = screen.getByRole('button', { name: /^Open banner \d of 3$/ });
  const uri = (within(page).getByTestId('custom-image').props.source as { uri: string }[])[0].uri;
  return banners.findIndex((b) => b.image === uri) + 1;
};

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Long enough for several turns of a moving carousel. */
const SEVERAL_TURNS = 3 * (AUTO_PLAY_INTERVAL_MS + TRANSITION_MS);
/**
 * 3500 + 1000 + 50 = 4550 ms: the extra 50 lets the slide finish, and the next turn is still far
 * off.
 */
const ONE_TURN = AUTO_PLAY_INTERVAL_MS + TRANSITION_MS + 50;

async function showCarousel() {
  render(<BannerCarousel banners={banners} width={400} height={200} onTapBanner={jest.fn()} />);
  // The phone answers the setting a moment after the first frame.
  await act(async () => {});
}

beforeAll(loadIconFonts);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BannerCarousel motion', () => {
  it('with reduced motion stays on its first banner until "Play banners" is pressed', async () => {
    phoneReducedMotion(true);
    await showCarousel();
    await wait(SEVERAL_TURNS);
    expect(centredBanner()).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Play banners' }));
    // The slide lasts 0 ms under reduced motion, so 3550 ms is enough.
    await wait(AUTO_PLAY_INTERVAL_MS + 50);
    // Asked for, it turns, but without the slide.
    expect(centredBanner()).toBe(2);
    expect(screen.getByRole('button', { name: 'Pause banners' })).toBeTruthy();
  });

  it('"Pause banners" stops a moving carousel and "Play banners" starts it again', async () => {
    phoneReducedMotion(false);
    await showCarousel();
    await wait(ONE_TURN);
    expect(centredBanner()).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: 'Pause banners' }));
    await wait(SEVERAL_TURNS);
    expect(centredBanner()).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: 'Play banners' }));
    // Resuming starts a full new interval; turns missed while paused are not made up.
    await wait(ONE_TURN);
    expect(centredBanner()).toBe(3);
  });

  it('stops when reduced motion is turned on while it runs', async () => {
    const setReduced = phoneReducedMotion(false);
    await showCarousel();
    await wait(ONE_TURN);
    // Nobody has pressed the button yet, so the setting still decides whether it is paused.
    act(() => setReduced(true));
    await wait(SEVERAL_TURNS);
    expect(centredBanner()).toBe(2);
    expect(screen.getByRole('button', { name: 'Play banners' })).toBeTruthy();
  });

  it('offers no pause button for one banner, which never moves', async () => {
    render(
      <BannerCarousel
        banners={banners.slice(0, 1)}
        width={400}
        height={200}
        onTapBanner={jest.fn()}
      />,
    );
    await act(async () => {});
    expect(screen.queryByRole('button', { name: /banners$/ })).toBeNull();
  });
});
