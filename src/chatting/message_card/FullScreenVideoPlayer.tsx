import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { type SharedVideoPlayer, SharedVideoView } from '@/platform/video/SharedVideo';
import { colors } from '@/theme/colors';
import { MaterialIcons } from '@/widgets/icons';

import { PlayPauseButton } from './PlayPauseButton';
import { useAspectRatio, usePlayback } from './usePlayback';

interface Props {
  /** The card's player: the video goes on where it is. */
  player: SharedVideoPlayer;
  /** The card's play state when the page opens. */
  isPlaying: boolean;
  onClose: () => void;
}

/** The card's video on a black page of its own; the device's back action closes it too. */
export function FullScreenVideoPlayer({ player, isPlaying: playingAtOpen, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const t = useT();
  const { isPlaying, _togglePlayPause } = usePlayback(player, playingAtOpen);
  const ratio = useAspectRatio(player);
  return (
    <Modal
      visible
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      accessibilityLabel={t('chat.media.videoViewer')}
    >
      <View style={styles.page} accessibilityLabel={t('chat.media.fullScreenVideo')}>
        <View style={[styles.video, { aspectRatio: ratio }]}>
          <SharedVideoView
            player={player}
            style={StyleSheet.absoluteFill}
            accessibilityLabel={t('chat.media.video')}
          />
        </View>
        <View style={[styles.bar, { bottom: 24 + insets.bottom }]} pointerEvents="box-none">
          <PlayPauseButton isPlaying={isPlaying} onPress={_togglePlayPause} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('chat.media.exitFullScreen')}
            onPress={onClose}
            hitSlop={10}
          >
            <MaterialIcons name="fullscreen-exit" size={30} color={colors.white} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: colors.black },
  video: { width: '100%', maxHeight: '100%', alignSelf: 'center' },
  bar: {
    position: 'absolute',
    left: 30,
    right: 30,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
