// The home carousel's banners: read once per run, when the holder is first used.
import { type BannerRecord, bannersFromDocument } from '@/models/banner';
import { platform } from '@/platform';
import { errorText } from '@/platform/errorText';
import { lazyProvider, Notifier, useNotifier } from '@/providers/notifier';

export type BannerState = readonly BannerRecord[];

export class BannerStateNotifier extends Notifier<BannerState> {
  constructor() {
    super([]);
  }

  /** Replaces the list with the banner document's fields; a missing or empty document changes nothing. */
  async fetchData(): Promise<void> {
    try {
      const snap = await platform().documentStore.getDoc('appbanners/home_screen_banner');
      if (snap.exists && snap.data && Object.keys(snap.data).length > 0) {
        this.setState(bannersFromDocument(snap.data));
      }
    } catch (e) {
      // Not shown: the carousel just stays as it was.
      platform().log.log('Error fetching banners: ' + errorText(e));
    }
  }
}

export const bannerProvider = lazyProvider(() => {
  const notifier = new BannerStateNotifier();
  void notifier.fetchData();
  return notifier;
});

export function useBanners(): BannerState {
  return useNotifier(bannerProvider());
}
