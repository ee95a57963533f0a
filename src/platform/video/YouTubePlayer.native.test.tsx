import { act, render } from '@testing-library/react-native';
import { PLAYER_STATES } from 'react-native-youtube-iframe';

import { freshPlatform } from '@/test/platform';

import { YouTubePlayer } from './YouTubePlayer.native';
import type { PlaybackProgress, YouTubePlayerProps } from './YouTubePlayer.types';

// The library's view talks to a web view jest does not have; this stand-in answers its questions
// the way the embedded player would, and keeps what it was asked.
const mockPlayer = {
  time: 0,
  duration: 600,
  seeks: [] as number[],
  props: {} as {
    onChangeState: (s: PLAYER_STATES) => void;
    initialPlayerParams: { start: number };
  },
};
jest.mock('react-native-youtube-iframe', () => {
  const actual = jest.requireActual('react-native-youtube-iframe');
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    ...actual,
    default: forwardRef(function FakeIframe(props: never, ref) {
      mockPlayer.props = props;
      useImperativeHandle(ref, () => ({
        getCurrentTime: () => Promise.resolve(mockPlayer.time),
        getDuration: () => Promise.resolve(mockPlayer.duration),
        seekTo: (s: number) => mockPlayer.seeks.push(s),
      }));
      return <View />;
    }),
  };
});

const base: YouTubePlayerProps = {
  videoId: 'aaaaaaaaaa1',
  live: false,
  play: false,
  captionsLanguage: 'en',
  width: 320,
  height: 180,
};

// The player reads the app's origin setting from the platform.
beforeAll(() => freshPlatform());

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockPlayer, { time: 0, duration: 600, seeks: [] });
});
afterEach(() => jest.useRealTimers());

async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

describe('YouTubePlayer on a phone', () => {
  it('reports the place once a second while playing, and at once on a pause or the end', async () => {
    const reports: PlaybackProgress[] = [];
    render(<YouTubePlayer {...base} onProgress={(p) => reports.push(p)} />);
    await tick(3000);
    expect(reports).toEqual([]);

    act(() => mockPlayer.props.onChangeState(PLAYER_STATES.PLAYING));
    mockPlayer.time = 12;
    await tick(3000);
    expect(reports).toHaveLength(3);
    expect(reports[2]).toEqual({ seconds: 12, duration: 600, state: 'playing' });

    mockPlayer.time = 13.5;
    await act(async () => mockPlayer.props.onChangeState(PLAYER_STATES.PAUSED));
    expect(reports.at(-1)).toEqual({ seconds: 13.5, duration: 600, state: 'paused' });
    await tick(3000);
    expect(reports).toHaveLength(4);

    await act(async () => mockPlayer.props.onChangeState(PLAYER_STATES.ENDED));
    expect(reports.at(-1)).toEqual({ seconds: 600, duration: 600, state: 'ended' });
  });

  it('starts at the place asked for, and moves there when it changes', async () => {
    const view = render(<YouTubePlayer {...base} startSeconds={760} />);
    expect(mockPlayer.props.initialPlayerParams.start).toBe(760);
    expect(mockPlayer.seeks).toEqual([]);

    // "Start over" on the same video.
    view.rerender(<YouTubePlayer {...base} startSeconds={0} />);
    expect(mockPlayer.seeks).toEqual([0]);

    // Another video with a place of its own: moved there once the player has taken it.
    view.rerender(<YouTubePlayer {...base} videoId="bbbbbbbbbb2" startSeconds={90} />);
    expect(mockPlayer.seeks).toEqual([0]);
    act(() => mockPlayer.props.onChangeState(PLAYER_STATES.BUFFERING));
    act(() => mockPlayer.props.onChangeState(PLAYER_STATES.PLAYING));
    expect(mockPlayer.seeks).toEqual([0, 90]);
  });
});
