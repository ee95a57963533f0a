// react-native-youtube-iframe does not bundle for the web, so the browser gets a plain iframe.
import { View } from 'react-native';

import { platform } from '@/platform';
import { colors } from '@/widgets/utilities/colors';

import { youtubeEmbedSrc } from './youtubeEmbedSrc';
import type { YouTubePlayerComponent } from './YouTubePlayer.types';

export type { YouTubePlayerProps } from './YouTubePlayer.types';

export const YouTubePlayer: YouTubePlayerComponent = (props) => {
  const { videoId, live, play, captionsLanguage, width, height, title, style, onReady } = props;
  // A new address reloads the iframe, so a changed video starts from the beginning.
  const src = youtubeEmbedSrc(
    videoId,
    { live, autoplay: play, captionsLanguage },
    platform().settings.backend,
  );
  return (
    <View style={[{ width, height, backgroundColor: colors.black }, style]}>
      <iframe
        key={src}
        src={src}
        title={title ? `Video: ${title}` : `Video ${videoId}`}
        width={width}
        height={height}
        style={{ border: 0, width, height }}
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        onLoad={onReady}
      />
    </View>
  );
};
