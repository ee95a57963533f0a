import { useCallback } from 'react';
import { View } from 'react-native';
import YoutubeIframe, { PLAYER_STATES } from 'react-native-youtube-iframe';

import { platform } from '@/platform';
import { colors } from '@/widgets/utilities/colors';

import type { YouTubePlayerComponent } from './YouTubePlayer.types';

export type { YouTubePlayerProps } from './YouTubePlayer.types';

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
  } = props;

  const onChangeState = useCallback(
    (state: PLAYER_STATES) => {
      if (state === PLAYER_STATES.PLAYING) onPlayingChange?.(true);
      else if (state === PLAYER_STATES.PAUSED || state === PLAYER_STATES.ENDED)
        onPlayingChange?.(false);
    },
    [onPlayingChange],
  );

  return (
    <View
      style={[{ width, height, backgroundColor: colors.black }, style]}
      accessibilityLabel={title ? `Video: ${title}` : `Video ${videoId}`}
    >
      <YoutubeIframe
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
          start: 0,
          rel: false,
        }}
      />
    </View>
  );
};
