import { useT } from '@/i18n';

import type { NetworkVideoPlayerComponent } from './NetworkVideoPlayer.types';

export type { NetworkVideoPlayerProps } from './NetworkVideoPlayer.types';

// expo-video is loaded on first use: importing it needs the native module, which would make every
// screen that merely imports the video facility depend on it (jest has no native modules).
function expoVideo(): typeof import('expo-video') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-video') as typeof import('expo-video');
}

export const NetworkVideoPlayer: NetworkVideoPlayerComponent = ({
  uri,
  autoplay = false,
  title,
  style,
}) => {
  const t = useT();
  const { useVideoPlayer, VideoView } = expoVideo();
  // Cached on the device, so a chat video opened twice is downloaded once.
  const player = useVideoPlayer({ uri, useCaching: true }, (p) => {
    p.loop = false;
    if (autoplay) p.play();
  });
  return (
    <VideoView
      player={player}
      style={style}
      nativeControls
      contentFit="contain"
      accessibilityLabel={
        title ? t('common.device.videoTitled', { title }) : t('common.device.video')
      }
    />
  );
};
