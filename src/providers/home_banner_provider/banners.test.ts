import { platform } from '@/platform';
import { queryClient } from '@/providers/query_provider';
import { freshPlatform } from '@/test/platform';

import { BANNERS_KEY, bannersQuery, type BannerState } from './banners';

const load = () => queryClient().prefetchQuery(bannersQuery());
const banners = () => queryClient().getQueryData<BannerState>(BANNERS_KEY) ?? [];

describe('the home banners', () => {
  beforeEach(async () => {
    await freshPlatform();
  });

  it('leaves the list empty when there is no banner document', async () => {
    await load();
    expect(banners()).toEqual([]);
  });

  it('gives one banner per map field, in delivery order', async () => {
    const first = { image: 'https://x/1.png', url: 'freecourse', type: 'url' };
    const second = { image: 'https://x/2.png', url: 'swing', type: 'course' };
    const third = { image: 'https://x/3.png', url: 'https://example.com', type: 'url' };
    await platform().documentStore.setMerge('appbanners/home_screen_banner', {
      b1: first,
      b2: second,
      b3: third,
    });
    await load();
    expect(banners()).toEqual([first, second, third]);
  });

  it.each([
    ['a read fails', () => Promise.reject(new Error('offline'))],
    [
      'the document has gone',
      () => Promise.resolve({ id: 'x', path: 'p', exists: false, data: undefined }),
    ],
  ])('keeps the list when %s', async (_case, answer) => {
    await platform().documentStore.setMerge('appbanners/home_screen_banner', {
      b: { image: 'i', type: 'url', url: 'u' },
    });
    await load();
    expect(banners()).toHaveLength(1);

    jest.spyOn(platform().documentStore, 'getDoc').mockImplementationOnce(answer);
    await load();
    expect(banners()).toHaveLength(1);
  });
});
