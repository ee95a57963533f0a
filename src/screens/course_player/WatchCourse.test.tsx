import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import { type Platform, setPlatform } from '@/platform';
import { currentVideoProvider } from '@/providers/currentvideo_provider';
import { signedInUser } from '@/test/data';
import { freshPlatform } from '@/test/platform';
import { renderScreen } from '@/test/render';

import LiveRoute from '../../../app/live';
import SingleVideoRoute from '../../../app/video';
import WatchRoute from '../../../app/watch/[id]';
import ZorvikLiveRoute from '../../../app/zorvik-live';

const appRoutes = {
  'course/[id]': () => <Text>Course detail page</Text>,
  'watch/[id]': WatchRoute,
  'zorvik-live': ZorvikLiveRoute,
  video: SingleVideoRoute,
  live: LiveRoute,
};

const videos = {
  '0': { url: 'https://youtu.be/aaaaaaaaaa1', name: 'Opening the chart', duration: '10:00' },
  '1': { url: 'bbbbbbbbbb2', name: 'Candles', duration: '12:00' },
  '2': {
    url: 'https://www.youtube.com/watch?v=ccccccccc_3',
    name: 'Risk and position size',
    duration: '9:30',
  },
};

const liveNow = {
  '0': [
    {
      name: 'Morning market open',
      type: 'live',
      url: 'https://youtu.be/livelive001',
      image: '/demo/a.png',
      islive: true,
    },
    { name: 'Last week recording', type: 'video', url: 'recorded001', image: '/demo/b.png' },
  ],
};

let p: Platform;

async function addCourse(
  id: string,
  videoDoc?: Record<string, unknown>,
  liveDoc?: Record<string, unknown>,
) {
  await p.documentStore.setMerge(`course_item/${id}`, { id, name: `Course ${id}` });
  if (videoDoc) await p.documentStore.setMerge(`courses/${id}`, videoDoc);
  if (liveDoc) await p.documentStore.setMerge(`liveclasses/${id}`, liveDoc);
}

const player = () =>
  screen.UNSAFE_getByType(YoutubeIframe).props as { videoId: string; play: boolean };

function setWindow(width: number, height: number) {
  const dims = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: dims, screen: dims }));
}

beforeEach(async () => {
  p = await freshPlatform();
  jest.spyOn(p.log, 'log').mockImplementation(() => undefined);
  setWindow(400, 800);
});

afterEach(() => setPlatform(undefined));

describe('course player', () => {
  beforeEach(() =>
    signedInUser({ purchasedCourses: ['swing', 'zorvik', 'freewebinar'] }, 'loaded'),
  );

  it('lists the videos by position, selects the first and switches on a tap', async () => {
    await addCourse('swing', videos);
    renderScreen(appRoutes, '/watch/swing?tabIndex=0');

    expect(await screen.findByRole('header', { name: '1. Opening the chart' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Course Videos' })).toBeTruthy();
    const entries = ['1. Opening the chart', '2. Candles', '3. Risk and position size'];
    for (const title of entries)
      expect(screen.getByRole('button', { name: new RegExp(`^${title}`) })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^1\. Opening/, selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Videos', selected: true })).toBeTruthy();
    // The first video waits for the viewer.
    expect(player()).toMatchObject({ videoId: 'aaaaaaaaaa1', play: false });

    fireEvent.press(screen.getByRole('button', { name: /^3\. Risk/ }));

    expect(screen.getByRole('header', { name: '3. Risk and position size' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^3\. Risk/, selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^1\. Opening/, selected: false })).toBeTruthy();
    // A video picked from the list starts at once.
    expect(player()).toMatchObject({ videoId: 'ccccccccc_3', play: true });
    expect(currentVideoProvider().state).toEqual({
      url: videos['2'].url,
      index: 2,
      name: videos['2'].name,
    });
  });

  it('plays a course opened before from its last lessons and live classes when they cannot be read now', async () => {
    await addCourse('zorvik', videos, liveNow);
    renderScreen(appRoutes, '/watch/zorvik?tabIndex=1');
    expect(await screen.findByRole('button', { name: 'Open Morning market open' })).toBeTruthy();
    screen.unmount();

    // The catalogue answers; the course's own documents do not.
    const getDoc = p.documentStore.getDoc.bind(p.documentStore);
    jest
      .spyOn(p.documentStore, 'getDoc')
      .mockImplementation((path) =>
        /^(courses|liveclasses)\//.test(path) ? Promise.reject(new Error('offline')) : getDoc(path),
      );
    renderScreen(appRoutes, '/watch/zorvik?tabIndex=1');
    expect(await screen.findByRole('button', { name: 'Open Morning market open' })).toBeTruthy();
    expect(screen.getByRole('header', { name: '1. Opening the chart' })).toBeTruthy();
    expect(player()).toMatchObject({ videoId: 'aaaaaaaaaa1' });
  });

  it('opens "/zorvik-live" on the "Live Class" tag with the running class listed', async () => {
    await addCourse('zorvik', videos, liveNow);
    const r = renderScreen(appRoutes, '/zorvik-live');

    expect(await screen.findByRole('tab', { name: 'Live Class', selected: true })).toBeTruthy();
    // Every entry is listed, the first included.
    expect(screen.getByRole('button', { name: 'Open Morning market open' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open Last week recording' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Open Morning market open' }));
    expect(r.getPathname()).toBe('/live');
    expect(r.getSearchParams()).toMatchObject({
      url: 'https://youtu.be/livelive001',
      name: 'Morning market open',
    });
    expect(await screen.findByText('No message found.')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    [
      'the first item is not live',
      { '0': [{ ...liveNow['0'][0], islive: false }, liveNow['0'][1]] },
    ],
    ['there is no live-class document', undefined],
    ['the list is empty', { '0': [] }],
    ['"islive" is text, not a boolean', { '0': [{ ...liveNow['0'][0], islive: 'true' }] }],
    ['field "0" is not a list', { '0': 'soon' }],
  ])('says no class is running when %s', async (_case, liveDoc) => {
    await addCourse('swing', videos, liveDoc);
    renderScreen(appRoutes, '/watch/swing?tabIndex=0');
    fireEvent.press(await screen.findByRole('tab', { name: 'Live Class' }));
    expect(screen.getByText('No Live Class is Running Now')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Open / })).toBeNull();
  });

  it('does not go on playing the last course when the next one has no usable videos', async () => {
    await addCourse('swing', videos);
    await addCourse('freewebinar', { '0': { url: 'abcdefghijk' } });
    const first = renderScreen(appRoutes, '/watch/swing');
    await screen.findByRole('header', { name: '1. Opening the chart' });
    first.unmount();

    renderScreen(appRoutes, '/watch/freewebinar');
    expect(await screen.findByText('This course has no videos yet.')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(YoutubeIframe)).toBeNull();
    expect(screen.queryByRole('header', { name: /^1\. / })).toBeNull();
  });

  it('shows a message in place of the player for a link without a video id', async () => {
    await addCourse('swing', {
      '0': { url: 'https://example.com/lesson', name: 'Broken link', duration: '1:00' },
    });
    renderScreen(appRoutes, '/watch/swing');
    expect(await screen.findByText('This video cannot be played.')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(YoutubeIframe)).toBeNull();
  });

  it('offline, says the video needs the network in place of the player, and plays when back', async () => {
    await addCourse('swing', videos);
    p.local!.setConnected([]);
    renderScreen(appRoutes, '/watch/swing');
    expect(
      await screen.findByText(
        'This video needs an internet connection. It plays when you are back online.',
      ),
    ).toBeTruthy();
    expect(screen.UNSAFE_queryByType(YoutubeIframe)).toBeNull();
    act(() => p.local!.setConnected(['wifi']));
    expect(player()).toMatchObject({ videoId: 'aaaaaaaaaa1' });
    expect(
      screen.queryByText(
        'This video needs an internet connection. It plays when you are back online.',
      ),
    ).toBeNull();
  });

  it('says so for a course that is not in the catalogue', async () => {
    renderScreen(appRoutes, '/watch/nosuchcourse');
    expect(await screen.findByText('This course is not available.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to Home' })).toBeTruthy();
  });

  it('shows only the player in landscape', async () => {
    await addCourse('swing', videos);
    renderScreen(appRoutes, '/watch/swing');
    await screen.findByRole('header', { name: '1. Opening the chart' });

    setWindow(800, 400);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.UNSAFE_getByType(YoutubeIframe).props).toMatchObject({
      videoId: 'aaaaaaaaaa1',
      width: 800,
      height: 400,
    });

    setWindow(400, 800);
    expect(screen.getByRole('tab', { name: 'Videos' })).toBeTruthy();
  });

  it('keeps a playing video playing when the phone turns', async () => {
    await addCourse('swing', videos);
    renderScreen(appRoutes, '/watch/swing');
    fireEvent.press(await screen.findByRole('button', { name: /^3\. Risk/ }));
    const before = screen.UNSAFE_getByType(YoutubeIframe);

    setWindow(800, 400);
    expect(screen.UNSAFE_getByType(YoutubeIframe)).toBe(before);
    expect(player()).toMatchObject({ videoId: 'ccccccccc_3', play: true });
    setWindow(400, 800);
    expect(screen.UNSAFE_getByType(YoutubeIframe)).toBe(before);
    expect(player()).toMatchObject({ videoId: 'ccccccccc_3', play: true });
  });
});

describe('course player for a course the user does not own', () => {
  const paidReads = (getDoc: jest.SpyInstance) =>
    getDoc.mock.calls
      .map(([path]) => String(path))
      .filter((path) => /^(courses|liveclasses)\//.test(path));

  it.each([
    ['/watch/swing?tabIndex=0', 'swing'],
    ['/watch/zorvik?tabIndex=1', 'zorvik'],
    ['/zorvik-live', 'zorvik'],
  ])('%s says so, reads no video document and leads to the course page', async (url, id) => {
    await signedInUser({ purchasedCourses: ['none', 'datadecoding'] }, 'loaded');
    await addCourse(id, videos, liveNow);
    const getDoc = jest.spyOn(p.documentStore, 'getDoc');
    const r = renderScreen(appRoutes, url);

    expect(await screen.findByText("You don't own this course yet.")).toBeTruthy();
    expect(screen.getByText(`Course ${id}`)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(YoutubeIframe)).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(paidReads(getDoc)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'View course' }));
    expect(await screen.findByText('Course detail page')).toBeTruthy();
    expect(r.getPathname()).toBe(`/course/${id}`);
    expect(paidReads(getDoc)).toEqual([]);
  });

  it('opens the player once a grant adds the course to the record', async () => {
    await signedInUser({ purchasedCourses: ['none'] }, 'loaded');
    await addCourse('swing', videos);
    const getDoc = jest.spyOn(p.documentStore, 'getDoc');
    renderScreen(appRoutes, '/watch/swing');
    await screen.findByText("You don't own this course yet.");
    expect(paidReads(getDoc)).toEqual([]);

    await act(() => signedInUser({ purchasedCourses: ['none', 'swing'] }, 'loaded'));
    expect(await screen.findByRole('header', { name: '1. Opening the chart' })).toBeTruthy();
    expect(paidReads(getDoc)).toEqual(['courses/swing', 'liveclasses/swing']);
  });
});

describe('single video page', () => {
  it('plays the linked video under a "Video Player" header, waiting for play', async () => {
    renderScreen(appRoutes, `/video?url=${encodeURIComponent('https://youtu.be/recorded001')}`);
    expect(await screen.findByRole('header', { name: 'Video Player' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(player()).toMatchObject({ videoId: 'recorded001', play: false });
  });
});
