import { type Platform, setPlatform } from '@/platform';
import { queryClient } from '@/providers/query_provider';
import { freshPlatform } from '@/test/platform';

import { readLiveClasses, readVideos, videosKey } from '.';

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
  await p.documentStore.setMerge('courses/earlier', goodVideos);
  await p.documentStore.setMerge('liveclasses/earlier', goodLive);
});

afterEach(() => setPlatform(undefined));

describe("a course's video documents", () => {
  it('reads both documents whole', async () => {
    expect(await readVideos('earlier')).toEqual(goodVideos);
    expect(await readLiveClasses('earlier')).toEqual(goodLive);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no video document', null],
    ['no field "0"', { '1': video(2) }],
    ['field "0" is not a map', { '0': 'https://youtu.be/abcdefghijk' }],
    ['"url" is not text', { '0': { url: 42, name: 'Intro' } }],
    ['"name" is missing', { '0': { url: 'abcdefghijk' } }],
  ])('%s gives no video map', async (_case, doc) => {
    if (doc) await p.documentStore.setMerge('courses/broken', doc);
    expect(await readVideos('broken')).toBeNull();
  });

  it('gives no live-class map without a document', async () => {
    expect(await readLiveClasses('nolive')).toBeNull();
  });

  it('a failed read keeps the maps the cache has from the last opening', async () => {
    const query = { queryKey: videosKey('earlier'), queryFn: () => readVideos('earlier') };
    await queryClient().prefetchQuery(query);
    jest.spyOn(p.documentStore, 'getDoc').mockRejectedValue(new Error('offline'));
    await expect(readLiveClasses('earlier')).rejects.toThrow('offline');
    await queryClient().prefetchQuery(query);
    expect(queryClient().getQueryData(videosKey('earlier'))).toEqual(goodVideos);
  });
});
