import type { BackendKind } from '@/settings/settings';

export interface EmbedOptions {
  live: boolean;
  autoplay: boolean;
  captionsLanguage: string;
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
  if (backend === 'local') {
    return `/yt-local.html?v=${id}&live=${options.live ? '1' : '0'}&autoplay=${autoplay}`;
  }
  const lang = encodeURIComponent(options.captionsLanguage);
  return `https://www.youtube-nocookie.com/embed/${id}?cc_load_policy=1&cc_lang_pref=${lang}&autoplay=${autoplay}&playsinline=1&rel=0`;
}
