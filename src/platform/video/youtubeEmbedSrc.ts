import type { BackendKind } from '@/settings/settings';

export interface EmbedOptions {
  live: boolean;
  autoplay: boolean;
  captionsLanguage: string;
  /** Where the video starts, in seconds. */
  startSeconds?: number;
  /**
   * The page's own origin: given, the embed answers the page's questions about where the video
   * is (YouTube's player API needs it).
   */
  origin?: string;
}

/**
 * The address the web player's iframe shows. The local backend never reaches the internet, so it
 * plays the app's own stand-in page; every other backend uses YouTube's privacy-enhanced embed.
 */
export function youtubeEmbedSrc(
  videoId: string,
  options: EmbedOptions,
  backend: BackendKind,
): string {
  const id = encodeURIComponent(videoId);
  const autoplay = options.autoplay ? '1' : '0';
  const start = Math.floor(options.startSeconds ?? 0);
  const startParam = start > 0 ? `&start=${start}` : '';
  if (backend === 'local') {
    return `/yt-local.html?v=${id}&live=${options.live ? '1' : '0'}&autoplay=${autoplay}${startParam}`;
  }
  const lang = encodeURIComponent(options.captionsLanguage);
  const api = options.origin ? `&enablejsapi=1&origin=${encodeURIComponent(options.origin)}` : '';
  return `https://www.youtube-nocookie.com/embed/${id}?cc_load_policy=1&cc_lang_pref=${lang}&autoplay=${autoplay}&playsinline=1&rel=0${startParam}${api}`;
}
