import { render, screen } from '@testing-library/react-native';

import { type Platform, setPlatform } from '@/platform';
import { type BackendKind, parseSettings } from '@/settings/settings';

import { type EmbedOptions, youtubeEmbedSrc } from './youtubeEmbedSrc';
import { YouTubePlayer } from './YouTubePlayer.web';

// The web player reads only the backend kind from the platform.
function useBackend(backend: BackendKind) {
  const settings = { ...parseSettings({}), backend };
  setPlatform({ settings } as Platform);
}

afterEach(() => setPlatform(undefined));

describe('youtubeEmbedSrc', () => {
  it.each<[string, BackendKind, Omit<EmbedOptions, 'captionsLanguage'>, string]>([
    [
      'local recorded video',
      'local',
      { live: false, autoplay: false },
      '/yt-local.html?v=abcdefghijk&live=0&autoplay=0',
    ],
    [
      'local live stream',
      'local',
      { live: true, autoplay: true },
      '/yt-local.html?v=abcdefghijk&live=1&autoplay=1',
    ],
    [
      'YouTube, waiting for play',
      'firebase',
      { live: false, autoplay: false },
      'https://www.youtube-nocookie.com/embed/abcdefghijk?cc_load_policy=1&cc_lang_pref=en&autoplay=0&playsinline=1&rel=0',
    ],
    [
      'YouTube, starting by itself',
      'firebase',
      { live: true, autoplay: true },
      'https://www.youtube-nocookie.com/embed/abcdefghijk?cc_load_policy=1&cc_lang_pref=en&autoplay=1&playsinline=1&rel=0',
    ],
    [
      'local lesson resumed at 12:40',
      'local',
      { live: false, autoplay: false, startSeconds: 760.8 },
      '/yt-local.html?v=abcdefghijk&live=0&autoplay=0&start=760',
    ],
    [
      'YouTube, resumed and answering the page about its place',
      'firebase',
      { live: false, autoplay: true, startSeconds: 90, origin: 'https://app.example' },
      'https://www.youtube-nocookie.com/embed/abcdefghijk?cc_load_policy=1&cc_lang_pref=en&autoplay=1&playsinline=1&rel=0&start=90&enablejsapi=1&origin=https%3A%2F%2Fapp.example',
    ],
  ])('%s', (_case, backend, opts, expected) => {
    expect(youtubeEmbedSrc('abcdefghijk', { ...opts, captionsLanguage: 'en' }, backend)).toBe(
      expected,
    );
  });
});

describe('YouTubePlayer on the web', () => {
  const iframe = () => screen.UNSAFE_getByType('iframe' as never);

  it('shows the local stand-in page in local mode, titled with the video', () => {
    useBackend('local');
    render(
      <YouTubePlayer
        videoId="abcdefghijk"
        live={false}
        play={false}
        captionsLanguage="en"
        width={320}
        height={180}
        title="Candles 101"
      />,
    );
    expect(iframe().props.src).toBe('/yt-local.html?v=abcdefghijk&live=0&autoplay=0');
    expect(iframe().props.title).toBe('Video: Candles 101');
  });

  it('embeds YouTube with English captions otherwise, and reloads with autoplay for a new video', () => {
    useBackend('firebase');
    const props = { live: false, captionsLanguage: 'en', width: 320, height: 180 };
    render(<YouTubePlayer {...props} videoId="abcdefghijk" play={false} />);
    expect(iframe().props.src).toContain('https://www.youtube-nocookie.com/embed/abcdefghijk?');
    expect(iframe().props.src).toContain('cc_load_policy=1&cc_lang_pref=en&autoplay=0');
    expect(iframe().props.title).toBe('Video abcdefghijk');

    screen.rerender(<YouTubePlayer {...props} videoId="zyxwvutsrqp" play />);
    expect(iframe().props.src).toContain('/embed/zyxwvutsrqp?');
    expect(iframe().props.src).toContain('autoplay=1');
  });
});
