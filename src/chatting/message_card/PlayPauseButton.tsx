import { Image, Pressable, type StyleProp, type ViewStyle } from 'react-native';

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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Pause video' : 'Play video'}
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
