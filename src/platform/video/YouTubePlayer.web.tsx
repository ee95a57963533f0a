// react-native-youtube-iframe does not bundle for the web, so the browser gets a plain iframe.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useT } from '@/i18n';
import { platform } from '@/platform';
import { colors } from '@/theme/colors';

import { followEmbed } from './followEmbed.web';
import { youtubeEmbedSrc } from './youtubeEmbedSrc';
import type { YouTubePlayerComponent } from './YouTubePlayer.types';

export type { PlaybackProgress, YouTubePlayerProps } from './YouTubePlayer.types';

export const YouTubePlayer: YouTubePlayerComponent = (props) => {
  const { videoId, live, play, captionsLanguage, width, height, title, style, onReady } = props;
  const { startSeconds, onProgress } = props;
  const t = useT();
  const backend = platform().settings.backend;
  const tracked = onProgress !== undefined;
  // A new address reloads the iframe, so a changed video or start takes effect from there.
  const src = youtubeEmbedSrc(
    videoId,
    {
      live,
      autoplay: play,
      captionsLanguage,
      startSeconds,
      ...(tracked ? { origin: window.location.origin } : {}),
    },
    backend,
  );
  const frame = useRef<HTMLIFrameElement | null>(null);
  const report = useRef(onProgress);
  report.current = onProgress;

  useEffect(() => {
    const iframe = frame.current;
    if (!tracked || !iframe) return;
    return followEmbed(iframe, backend, (p) => report.current?.(p));
  }, [src, backend, tracked]);

  return (
    <View style={[{ width, height, backgroundColor: colors.black }, style]}>
      <iframe
        key={src}
        ref={frame}
        src={src}
        title={
          title
            ? t('common.device.videoTitled', { title })
            : t('common.device.videoOfId', { id: videoId })
        }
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
