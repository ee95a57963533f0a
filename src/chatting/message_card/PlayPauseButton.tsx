import { Image, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '@/i18n';

/* eslint-disable @typescript-eslint/no-require-imports */
const playIcon = require('../../../assets/icons/play.png') as number;
const pauseIcon = require('../../../assets/icons/pause.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

interface Props {
  isPlaying: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The play image while paused, the pause image while playing. */
export function PlayPauseButton({ isPlaying, onPress, style }: Props) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? t('chat.media.pause') : t('chat.media.play')}
      onPress={onPress}
      hitSlop={12}
      style={style}
    >
      <Image
        source={isPlaying ? pauseIcon : playIcon}
        style={{ width: 30, height: 30 }}
        testID={isPlaying ? 'pause-image' : 'play-image'}
      />
    </Pressable>
  );
}
