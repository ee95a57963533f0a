import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import YoutubeIframe, { PLAYER_STATES, type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { useT } from '@/i18n';
import { platform } from '@/platform';
import { colors } from '@/theme/colors';

import type { PlaybackProgress, YouTubePlayerComponent } from './YouTubePlayer.types';

export type { PlaybackProgress, YouTubePlayerProps } from './YouTubePlayer.types';

/** How often a playing video's position is asked for. */
const POLL_MS = 1000;

export const YouTubePlayer: YouTubePlayerComponent = (props) => {
  // The embedded player plays live streams like any other video; `live` needs no setting here.
  const {
    videoId,
    play,
    captionsLanguage,
    width,
    height,
    title,
    style,
    onReady,
    onError,
    onPlayingChange,
    startSeconds = 0,
    onProgress,
  } = props;
  const t = useT();

  const player = useRef<YoutubeIframeRef | null>(null);
  const report = useRef(onProgress);
  report.current = onProgress;
  const playing = useRef(false);
  // The first video starts where the page asks through the player's own parameter; a later
  // video or a new start waits for the player to take the video, then moves there.
  const shown = useRef({ videoId, startSeconds });
  const pendingSeek = useRef<number | undefined>(undefined);

  const sample = useCallback(async (state: PlaybackProgress['state']) => {
    const p = player.current;
    if (!p || !report.current) return;
    try {
      const [seconds, duration] = await Promise.all([p.getCurrentTime(), p.getDuration()]);
      report.current?.({
        seconds: state === 'ended' && duration > 0 ? duration : seconds,
        ...(duration > 0 ? { duration } : {}),
        state,
      });
    } catch {
      // A player torn down mid-question has nothing to report.
    }
  }, []);

  useEffect(() => {
    if (shown.current.videoId === videoId && shown.current.startSeconds === startSeconds) return;
    const sameVideo = shown.current.videoId === videoId;
    shown.current = { videoId, startSeconds };
    if (sameVideo) player.current?.seekTo(startSeconds, true);
    else pendingSeek.current = startSeconds > 0 ? startSeconds : undefined;
  }, [videoId, startSeconds]);

  const tracked = onProgress !== undefined;
  useEffect(() => {
    if (!tracked) return;
    const timer = setInterval(() => {
      if (playing.current) void sample('playing');
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [tracked, playing, sample]);

  const onChangeState = useCallback(
    (state: PLAYER_STATES) => {
      if (pendingSeek.current !== undefined && state !== PLAYER_STATES.UNSTARTED) {
        player.current?.seekTo(pendingSeek.current, true);
        pendingSeek.current = undefined;
      }
      if (state === PLAYER_STATES.PLAYING) {
        playing.current = true;
        onPlayingChange?.(true);
      } else if (state === PLAYER_STATES.PAUSED || state === PLAYER_STATES.ENDED) {
        playing.current = false;
        onPlayingChange?.(false);
        void sample(state === PLAYER_STATES.ENDED ? 'ended' : 'paused');
      }
    },
    [onPlayingChange, playing, sample],
  );

  return (
    <View
      style={[{ width, height, backgroundColor: colors.black }, style]}
      accessibilityLabel={
        title
          ? t('common.device.videoTitled', { title })
          : t('common.device.videoOfId', { id: videoId })
      }
    >
      <YoutubeIframe
        ref={player}
        videoId={videoId}
        width={width}
        height={height}
        play={play}
        mute={false}
        onReady={onReady}
        onError={onError}
        onChangeState={onChangeState}
        // The page is built in the app rather than fetched from a third-party host, and loaded
        // under the app's https origin: YouTube refuses an embed whose page has no origin (its
        // error 153, no referrer).
        useLocalHTML
        baseUrlOverride={platform().settings.youtubeOrigin}
        initialPlayerParams={{
          cc_lang_pref: captionsLanguage,
          showClosedCaptions: true,
          loop: false,
          controls: true,
          start: Math.floor(startSeconds),
          rel: false,
        }}
      />
    </View>
  );
};
