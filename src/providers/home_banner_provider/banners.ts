// The home carousel's banners, read through the query cache: the device's kept copy draws
// first, the store's answer replaces it, and the same banners again keep the carousel's turn.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { type BannerRecord, bannersFromDocument } from '@/models/banner';
import { platform } from '@/platform';
import type { DocSnapshot } from '@/platform/documentStore';
import { errorText } from '@/platform/errorText';
import { drawKeptFirst, queryClient, useRefreshOnFocus } from '@/providers/query_provider';

export type BannerState = readonly BannerRecord[];

export const BANNERS_KEY = ['banners'] as const;
const BANNER_DOCUMENT = 'appbanners/home_screen_banner';
const NO_BANNERS: BannerState = [];

/** The document's fields as banners; null for a missing or empty document. */
function bannersOf(snap: DocSnapshot | null): BannerState | null {
  if (!snap?.exists || !snap.data || Object.keys(snap.data).length === 0) return null;
  return bannersFromDocument(snap.data);
}

/** A missing or empty document changes nothing: the banners shown stay. */
async function readBanners(): Promise<BannerState> {
  const client = queryClient();
  const store = platform().documentStore;
  await drawKeptFirst(client, BANNERS_KEY, async () =>
    bannersOf(await store.getDocKept(BANNER_DOCUMENT)),
  );
  try {
    const banners = bannersOf(await store.getDoc(BANNER_DOCUMENT));
    return banners ?? client.getQueryData<BannerState>(BANNERS_KEY) ?? NO_BANNERS;
  } catch (e) {
    // Not shown: the carousel just stays as it was.
    platform().log.log('Error fetching banners: ' + errorText(e));
    throw e;
  }
}

export const bannersQuery = () => queryOptions({ queryKey: BANNERS_KEY, queryFn: readBanners });

export function useBanners(): BannerState {
  const { data, refetch } = useQuery(bannersQuery(), queryClient());
  useRefreshOnFocus(useCallback(() => refetch({ cancelRefetch: false }), [refetch]));
  return data ?? NO_BANNERS;
}
