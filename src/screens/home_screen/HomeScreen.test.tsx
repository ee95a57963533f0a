import { act, fireEvent, screen } from 'expo-router/testing-library';

import { platform } from '@/platform';
import { createMemoryLocalStore } from '@/platform/device';
import type { DocSnapshot } from '@/platform/documentStore';
import { signedInUser, writeCourses } from '@/test/data';
import { createMemoryLog, createMemoryRawStorage, freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen, stubScreen } from '@/test/render';

import { HomeScreen } from './HomeScreen';

let view: ReturnType<typeof renderScreen>;

function renderHome() {
  view = renderScreen({
    index: HomeScreen,
    base: stubScreen('Shell'),
    'course/[id]': stubScreen('Course page'),
    video: stubScreen('Video page'),
    brokerscreen: stubScreen('Broker page'),
    joinfreecourse: stubScreen('Join free course'),
    tutorial: stubScreen('Tutorial'),
  });
}

const urlBanner = {
  image: 'https://cdn.example.com/b1.png',
  type: 'url',
  url: 'https://academy.example.com/offer',
};
const courseBanner = { image: 'https://cdn.example.com/b2.png', type: 'course', url: 'swing' };

async function setBanners(...banners: Record<string, unknown>[]) {
  const doc = Object.fromEntries(banners.map((b, i) => [`banner${i}`, b]));
  await platform().documentStore.setMerge('appbanners/home_screen_banner', doc);
}

const catalogue = {
  a: { id: 'swing', name: 'Swing Trading', visibility: true },
  b: { id: 'zorvik1', name: 'Zorvik Starter', visibility: false },
  c: { id: 'hidden', name: 'Hidden Course', visibility: false },
  d: { id: 'novis', name: 'Unflagged Course' },
  e: { id: 'open', name: 'Options Basics', visibility: true },
};

interface Held {
  resolve: (docs: DocSnapshot[]) => void;
  reject: (e: Error) => void;
}

/** Holds every catalogue read until the test lets it finish, as a slow network would. */
function holdCatalogue(): Held {
  let held!: Held;
  const read = new Promise<DocSnapshot[]>((resolve, reject) => (held = { resolve, reject }));
  jest.spyOn(platform().documentStore, 'getCollection').mockReturnValue(read);
  return held;
}

beforeAll(loadIconFonts);

beforeEach(async () => {
  jest.useFakeTimers();
  await freshPlatform();
});

afterEach(() => {
  jest.useRealTimers();
});

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

describe('HomeScreen', () => {
  it('offers unowned visible courses and always "zorvik1", greeting a premium learner by first name', async () => {
    await writeCourses(catalogue);
    await setBanners(urlBanner, courseBanner);
    await signedInUser(
      {
        name: 'Asha Rani Verma',
        purchasedCourses: ['datadecoding', 'swing', 'zorvik1'],
      },
      'loaded',
    );
    renderHome();
    await settle();

    expect(screen.getByText('Hi Asha👋')).toBeTruthy();
    expect(screen.getByText('Lets Start Learning.')).toBeTruthy();
    expect(screen.getByText('Explore Courses')).toBeTruthy();
    expect(screen.getByText('Zorvik Starter')).toBeTruthy();
    expect(screen.getByText('Options Basics')).toBeTruthy();
    for (const notOffered of ['Swing Trading', 'Hidden Course', 'Unflagged Course']) {
      expect(screen.queryByText(notOffered)).toBeNull();
    }
    // Premium: the badge, and only the web-link banner.
    expect(screen.getByRole('button', { name: 'Premium member: open your account' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Open banner \d of 1$/ }).length).toBeGreaterThan(
      0,
    );
    expect(screen.queryByRole('button', { name: /of 2$/ })).toBeNull();
  });

  it('shows every banner and no premium badge to other learners, and a one-word name whole', async () => {
    await setBanners(urlBanner, courseBanner);
    await signedInUser({ name: 'Ravi', purchasedCourses: ['swing'] }, 'loaded');
    renderHome();
    await settle();

    expect(screen.getByText('Hi Ravi👋')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Premium member/ })).toBeNull();
    expect(screen.getAllByRole('button', { name: /of 2$/ }).length).toBeGreaterThan(0);
  });

  it('says so when nothing can be offered', async () => {
    await signedInUser({ name: 'Ravi' }, 'loaded');
    renderHome();
    await settle();
    expect(screen.getByText('No Course available to Purchase')).toBeTruthy();
  });

  it.each([
    ['arrives empty', (load: Held) => load.resolve([])],
    ['fails', (load: Held) => load.reject(new Error('offline'))],
  ])(
    'shows a progress ring, not the empty text, until the first read %s',
    async (_case, finish) => {
      await signedInUser({ name: 'Ravi' }, 'loaded');
      const load = holdCatalogue();
      renderHome();
      await settle();
      expect(screen.getByLabelText('Loading courses')).toBeTruthy();
      expect(screen.queryByText('No Course available to Purchase')).toBeNull();

      await act(async () => finish(load));
      await settle();
      expect(screen.queryByLabelText('Loading courses')).toBeNull();
      expect(screen.getByText('No Course available to Purchase')).toBeTruthy();
    },
  );

  it('shows the courses of a first read that brings some', async () => {
    await signedInUser({ name: 'Ravi' }, 'loaded');
    const load = holdCatalogue();
    renderHome();
    await settle();
    await act(async () =>
      load.resolve([{ id: 'open', path: 'course_item/e', exists: true, data: catalogue.e }]),
    );
    await settle();
    expect(screen.getByText('Options Basics')).toBeTruthy();
    expect(screen.queryByLabelText('Loading courses')).toBeNull();
  });

  it('reloads the catalogue when the list is created', async () => {
    await signedInUser({ name: 'Ravi' }, 'loaded');
    renderHome();
    await settle();
    expect(screen.getByText('No Course available to Purchase')).toBeTruthy();
    expect(screen.queryByText('Options Basics')).toBeNull();
    await writeCourses({ e: catalogue.e });
    screen.unmount();
    renderHome();
    await settle();
    expect(screen.getByText('Options Basics')).toBeTruthy();
  });

  it('opens a course card on its detail page and the picture on the Account tab', async () => {
    await writeCourses({ e: catalogue.e });
    await signedInUser({ name: 'Ravi' }, 'loaded');
    renderHome();
    await settle();

    fireEvent.press(screen.getByText('Options Basics'));
    expect(view.getPathname()).toBe('/course/open');

    screen.unmount();
    renderHome();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Open your account' }));
    expect(view.getPathname()).toBe('/base');
    expect(view.getSearchParams()).toEqual({ initialIndex: '3' });
  });

  it.each([
    ['"freecourse" whatever its type', { type: 'video', url: 'freecourse' }, '/brokerscreen', {}],
    ['"freecourseform"', { type: 'url', url: 'freecourseform' }, '/joinfreecourse', {}],
    ['a course banner', { type: 'course', url: 'swing' }, '/course/swing', { id: 'swing' }],
    [
      'a video banner',
      { type: 'video', url: 'https://youtu.be/abcdefghijk' },
      '/video',
      { url: 'https://youtu.be/abcdefghijk' },
    ],
    [
      'a tutorial banner',
      { type: 'freecoursetutorial', url: 'https://youtu.be/tutorial0001' },
      '/tutorial',
      { url: 'https://youtu.be/tutorial0001' },
    ],
  ])('opens the right page for %s', async (_case, banner, pathname, params) => {
    await setBanners({ image: 'https://cdn.example.com/b.png', ...banner });
    await signedInUser({ name: 'Ravi' }, 'loaded');
    renderHome();
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: 'Open banner 1 of 1' })[0]);
    expect(view.getPathname()).toBe(pathname);
    expect(view.getSearchParams()).toEqual(params);
  });

  it.each([
    ['a web-link banner', 'url'],
    ['a banner of an unknown type', 'promo'],
  ])('hands %s to the device', async (_case, type) => {
    await setBanners({
      image: 'https://cdn.example.com/b.png',
      type,
      url: 'https://academy.example.com/offer',
    });
    await signedInUser({ name: 'Ravi' }, 'loaded');
    renderHome();
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: 'Open banner 1 of 1' })[0]);
    await settle();
    expect(platform().local?.openedLinks()).toEqual(['https://academy.example.com/offer']);
    expect(view.getPathname()).toBe('/');
  });

  it('logs, and shows nothing, when the device cannot open a banner address', async () => {
    const log = createMemoryLog();
    await freshPlatform({ log });
    jest.spyOn(platform().linkOpener, 'canOpen').mockResolvedValue(false);
    await setBanners({ image: 'https://cdn.example.com/b.png', type: 'url', url: 'weird:thing' });
    await signedInUser({ name: 'Ravi' }, 'loaded');
    renderHome();
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: 'Open banner 1 of 1' })[0]);
    await settle();
    expect(log.lines).toContain('Could not launch weird:thing');
    expect(platform().local?.openedLinks()).toEqual([]);
  });
});

describe('banner carousel', () => {
  const centre = () =>
    screen.getByRole('button', { name: /^Open banner \d of 3$/ }).props
      .accessibilityLabel as string;

  it('advances every 3.5 s, wraps around, and waits while a finger is down', async () => {
    await setBanners(
      { image: 'https://cdn.example.com/1.png', type: 'url', url: 'https://a.example.com' },
      { image: 'https://cdn.example.com/2.png', type: 'url', url: 'https://b.example.com' },
      { image: 'https://cdn.example.com/3.png', type: 'url', url: 'https://c.example.com' },
    );
    await signedInUser({ name: 'Ravi' }, 'loaded');
    renderHome();
    await settle();
    expect(centre()).toBe('Open banner 1 of 3');

    await act(async () => {
      await jest.advanceTimersByTimeAsync(3500 + 1100);
    });
    expect(centre()).toBe('Open banner 2 of 3');

    const carousel = screen.getByTestId('banner-carousel');
    fireEvent(carousel, 'touchStart');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(12000);
    });
    expect(centre()).toBe('Open banner 2 of 3');

    fireEvent(carousel, 'touchEnd');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3500 + 1100);
    });
    expect(centre()).toBe('Open banner 3 of 3');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3500 + 1100);
    });
    expect(centre()).toBe('Open banner 1 of 3');
  });

  it('has no pages without banners', async () => {
    await signedInUser({ name: 'Ravi' }, 'loaded');
    renderHome();
    await settle();
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Open banner/ })).toBeNull();
  });
});

describe('what the home page read, on the next start and when the network returns', () => {
  it('draws the courses and banners of the last start at once, while the store has not answered', async () => {
    const storage = createMemoryRawStorage();
    const device = createMemoryLocalStore();
    await freshPlatform({ storage, localStore: device });
    await writeCourses({ e: catalogue.e });
    await setBanners(urlBanner);
    await signedInUser({ name: 'Ravi' }, 'loaded');
    renderHome();
    await settle();
    expect(screen.getByText('Options Basics')).toBeTruthy();
    // Long enough for the device to keep what was drawn.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    screen.unmount();

    // The next start on this device: the store is slow to answer, and the server changed.
    await freshPlatform({ storage, localStore: device });
    await writeCourses({ a: catalogue.a });
    holdCatalogue();
    jest.spyOn(platform().documentStore, 'getDoc').mockReturnValue(new Promise(() => undefined));
    renderHome();
    await settle();
    expect(screen.getByText('Options Basics')).toBeTruthy();
    expect(screen.queryByLabelText('Loading courses')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Open banner 1 of 1' }).length).toBeGreaterThan(0);
  });

  it('reads the catalogue and the banners again when the connection comes back', async () => {
    const p = platform();
    await signedInUser({ name: 'Ravi' }, 'loaded');
    renderHome();
    await settle();
    expect(screen.getByText('No Course available to Purchase')).toBeTruthy();

    // Changed on the server while the page is open; then the connection drops and returns.
    await writeCourses({ e: catalogue.e });
    await setBanners(urlBanner);
    await act(async () => p.local!.setConnected([]));
    await settle();
    expect(screen.queryByText('Options Basics')).toBeNull();
    await act(async () => p.local!.setConnected(['wifi']));
    await settle();
    expect(screen.getByText('Options Basics')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Open banner 1 of 1' }).length).toBeGreaterThan(0);
  });
});
