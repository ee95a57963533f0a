import { render, screen } from '@testing-library/react-native';

import { parseSettings } from '@/settings/settings';
import { freshPlatform } from '@/test/platform';

import { YouTubePlayer } from './YouTubePlayer.native';

const props = { videoId: 'dQw4w9WgXcQ', live: false, play: false, captionsLanguage: 'en' };

describe('the phone YouTube player', () => {
  it.each([
    {
      case: 'a set origin',
      raw: { youtubeOrigin: 'https://learn.velmora.example' },
      page: 'https://learn.velmora.example',
    },
    {
      case: "the firebase backend's auth domain by default",
      raw: {
        backend: 'firebase',
        apiKey: 'k',
        appId: 'a',
        messagingSenderId: 'm',
        projectId: 'velmora-prod',
        storageBucket: 'b',
        academyWhatsAppNumber: '91',
        ...Object.fromEntries(
          [
            'dhanReferralUrl',
            'angelOneReferralUrl',
            'fyersReferralUrl',
            'exnessReferralUrl',
            'splashImageUrl',
            'defaultLoginImageUrl',
            'defaultAvatarUrl',
            'googleIconImageUrl',
            'loginIllustrationUrl',
            'contactPictureUrl',
            'priceMarkSmallUrl',
            'priceMarkLargeUrl',
            'detailListPriceMarkUrl',
            'detailPriceMarkUrl',
          ].map((k) => [k, 'https://example.com/x']),
        ),
      },
      page: 'https://velmora-prod.firebaseapp.com',
    },
  ])('loads its page under $case, so YouTube sees an origin', async ({ raw, page }) => {
    const p = await freshPlatform();
    p.settings = parseSettings(raw, { os: 'web' });
    render(<YouTubePlayer {...props} width={320} height={180} title="Lesson 1" />);
    expect(screen.getByTestId('webview').props.accessibilityValue).toEqual({ text: page });
  });

  it.each(['http://velmora.example', 'https://velmora.example/player', 'velmora.example'])(
    'refuses %s as the origin setting',
    (origin) => {
      expect(() => parseSettings({ youtubeOrigin: origin })).toThrow(/youtubeOrigin.*https origin/);
    },
  );
});
