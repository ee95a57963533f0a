import { type Platform, setPlatform } from '@/platform';
import { freshPlatform } from '@/test/platform';

import { currentVideoProvider, fetchVideoData, liveClassMap, videoMap } from '.';

let p: Platform;

const video = (n: number) => ({
  url: `https://youtu.be/lesson${n}0000`,
  name: `Lesson ${n}`,
  duration: `${n}:00`,
});
const goodVideos = { '0': video(1), '1': video(2) };
const goodLive = {
  '0': [{ name: 'Morning session', type: 'live', url: 'abcdefghijk', islive: true }],
};

beforeEach(async () => {
  p = await freshPlatform();
  jest.spyOn(p.log, 'log').mockImplementation(() => undefined);
  // An earlier course has been opened: its maps and video are what a faulty load must not keep.
  await p.documentStore.setMerge('courses/earlier', goodVideos);
  await p.documentStore.setMerge('liveclasses/earlier', goodLive);
  await fetchVideoData('earlier', 'earlier');
});

afterEach(() => setPlatform(undefined));

describe('fetchVideoData', () => {
  it('keeps both documents and selects the first video', async () => {
    await p.documentStore.setMerge('courses/swing', {
      '0': { url: 'zzzzzzzzzzz', name: 'Intro', duration: '5:00' },
    });
    await p.documentStore.setMerge('liveclasses/swing', { '0': [] });
    await fetchVideoData('swing', 'swing');
    expect(videoMap()).toEqual({ '0': { url: 'zzzzzzzzzzz', name: 'Intro', duration: '5:00' } });
    expect(liveClassMap()).toEqual({ '0': [] });
    expect(currentVideoProvider().state).toEqual({ url: 'zzzzzzzzzzz', index: 0, name: 'Intro' });
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no video document', null],
    ['no field "0"', { '1': video(2) }],
    ['field "0" is not a map', { '0': 'https://youtu.be/abcdefghijk' }],
    ['"url" is not text', { '0': { url: 42, name: 'Intro' } }],
    ['"name" is missing', { '0': { url: 'abcdefghijk' } }],
  ])('%s leaves the video map absent and the current video alone', async (_case, doc) => {
    if (doc) await p.documentStore.setMerge('courses/broken', doc);
    const before = currentVideoProvider().state;
    await fetchVideoData('broken', 'earlier');
    expect(videoMap()).toBeUndefined();
    expect(currentVideoProvider().state).toBe(before);
    // The live-class read still runs.
    expect(liveClassMap()).toEqual(goodLive);
  });

  it('leaves the live-class map absent without a document', async () => {
    await fetchVideoData('earlier', 'nolive');
    expect(liveClassMap()).toBeUndefined();
    expect(videoMap()).toEqual(goodVideos);
  });

  it('never fails: read errors leave both maps absent', async () => {
    jest.spyOn(p.documentStore, 'getDoc').mockRejectedValue(new Error('offline'));
    await expect(fetchVideoData('earlier', 'earlier')).resolves.toBeUndefined();
    expect(videoMap()).toBeUndefined();
    expect(liveClassMap()).toBeUndefined();
  });
});
