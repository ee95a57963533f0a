import { waitFor } from '@testing-library/react-native';

import { platform } from '@/platform';
import { freshPlatform } from '@/test/platform';

import { bannerProvider } from './BannerStateNotifier';

describe('BannerStateNotifier.fetchData', () => {
  beforeEach(async () => {
    await freshPlatform();
  });

  it('leaves the list empty when there is no banner document', async () => {
    await bannerProvider().fetchData();
    expect(bannerProvider().state).toEqual([]);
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
    await bannerProvider().fetchData();
    expect(bannerProvider().state).toEqual([first, second, third]);
  });

  it('starts its load when first used and keeps the list when a read fails', async () => {
    await platform().documentStore.setMerge('appbanners/home_screen_banner', {
      b: { image: 'i', type: 'url', url: 'u' },
    });
    const holder = bannerProvider();
    await waitFor(() => expect(holder.state).toHaveLength(1));

    jest.spyOn(platform().documentStore, 'getDoc').mockRejectedValueOnce(new Error('offline'));
    await expect(holder.fetchData()).resolves.toBeUndefined();
    expect(holder.state).toHaveLength(1);
  });
});
