import { View } from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';

import type { NetworkVideoPlayerComponent } from './NetworkVideoPlayer.types';

export type { NetworkVideoPlayerProps } from './NetworkVideoPlayer.types';

// The browser's own cache keeps the file; a plain <video> element is all the web needs.
export const NetworkVideoPlayer: NetworkVideoPlayerComponent = ({
  uri,
  autoplay = false,
  title,
  style,
}) => {
  const t = useT();
  return (
    <View style={style}>
      <video
        src={uri}
        controls
        autoPlay={autoplay}
        playsInline
        aria-label={title ? t('common.device.videoTitled', { title }) : t('common.device.video')}
        style={{ width: '100%', height: '100%', backgroundColor: colors.black }}
      />
    </View>
  );
};
