import { render, screen } from '@testing-library/react-native';

import { parseSettings } from '@/settings/settings';
import { firebaseRawSettings } from '@/test/firebaseSettings';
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
      raw: firebaseRawSettings({ messagingSenderId: 'm', projectId: 'velmora-prod' }),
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
