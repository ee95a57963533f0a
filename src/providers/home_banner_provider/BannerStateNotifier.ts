// The home carousel's banners: read once per run, when the holder is first used.
import { type BannerRecord, bannersFromDocument } from '@/models/banner';
import { platform } from '@/platform';
import type { DocSnapshot } from '@/platform/documentStore';
import { errorText } from '@/platform/errorText';
import { lazyProvider, Notifier, useNotifier } from '@/state/notifier';

export type BannerState = readonly BannerRecord[];

const BANNER_DOCUMENT = 'appbanners/home_screen_banner';

export class BannerStateNotifier extends Notifier<BannerState> {
  constructor() {
    super([]);
  }

  /** Replaces the list with the banner document's fields; a missing or empty document changes nothing. */
  async fetchData(): Promise<void> {
    const store = platform().documentStore;
    try {
      // What this device kept draws first; the store's answer replaces it.
      const kept = await store.getDocKept(BANNER_DOCUMENT).catch(() => null);
      if (kept) this.apply(kept);
      this.apply(await store.getDoc(BANNER_DOCUMENT));
    } catch (e) {
      // Not shown: the carousel just stays as it was.
      platform().log.log('Error fetching banners: ' + errorText(e));
    }
  }

  private apply(snap: DocSnapshot): void {
    if (!snap.exists || !snap.data || Object.keys(snap.data).length === 0) return;
    const banners = bannersFromDocument(snap.data);
    // The same banners again (kept, then fresh) must not restart the carousel.
    if (JSON.stringify(banners) !== JSON.stringify(this.state)) this.setState(banners);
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
