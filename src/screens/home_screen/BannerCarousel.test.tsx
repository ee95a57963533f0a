import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { loadIconFonts } from '@/test/render';

import { AUTO_PLAY_INTERVAL_MS, BannerCarousel, TRANSITION_MS } from './BannerCarousel';

// More banners than the five pages the carousel draws, as in the demo data: the browser sees
// one advance; every turn and its timing are checked here, on jest's clock.
const banners = [1, 2, 3, 4, 5, 6].map((n) => ({
  image: `https://cdn.example.com/banner-${n}.png`,
  type: 'url',
  url: `https://example.com/${n}`,
}));

const centred = () => screen.getByRole('button', { name: /^Open banner \d of 6$/ });
/** The picture a page shows (expo-image takes a list of sources). */
const pictureOf = (page: ReturnType<typeof centred>) =>
  (within(page).getByTestId('custom-image').props.source as { uri: string }[])[0].uri;

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeAll(loadIconFonts);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerCarousel with more banners than pages', () => {
  it('draws five pages, centres each banner in turn and comes round to the first', async () => {
    const tapped = jest.fn();
    render(<BannerCarousel banners={banners} width={400} height={200} onTapBanner={tapped} />);
    // The neighbours are drawn but hidden from reading: two on each side.
    expect(screen.getAllByLabelText(/^Open banner/, { includeHiddenElements: true })).toHaveLength(
      5,
    );

    const order: string[] = [pictureOf(centred())];
    for (let turn = 0; turn < banners.length; turn++) {
      await wait(AUTO_PLAY_INTERVAL_MS - 1);
      // Not a moment early.
      expect(pictureOf(centred())).toBe(order[order.length - 1]);
      await wait(1 + TRANSITION_MS + 50);
      order.push(pictureOf(centred()));
    }
    expect(order).toEqual([...banners, banners[0]].map((b) => b.image));

    fireEvent.press(centred());
    expect(tapped).toHaveBeenCalledWith(banners[0]);
  });
});

describe('BannerCarousel and the keyboard', () => {
  const focusable = () =>
    screen
      .getAllByLabelText(/^Open banner/, { includeHiddenElements: true })
      .filter((button) => button.props.focusable !== false)
      .map((button) => button.props.accessibilityLabel as string);

  it('lets Tab reach only the page in view, before and after it turns', async () => {
    render(<BannerCarousel banners={banners} width={400} height={200} onTapBanner={jest.fn()} />);
    expect(focusable()).toEqual(['Open banner 1 of 6']);
    await wait(AUTO_PLAY_INTERVAL_MS + TRANSITION_MS + 50);
    expect(focusable()).toEqual(['Open banner 2 of 6']);
  });
});
