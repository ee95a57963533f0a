import { useState } from 'react';
import { type GestureResponderEvent, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { SharedVideoView, useSharedVideoPlayer } from '@/platform/video/SharedVideo';
import { colors } from '@/theme/colors';
import { MaterialIcons } from '@/widgets/icons';

import { FullScreenVideoPlayer } from './FullScreenVideoPlayer';
import type { MenuActions } from './menuItems';
import { PlayPauseButton } from './PlayPauseButton';
import { useAspectRatio, usePlayback } from './usePlayback';

interface Props {
  url: string;
  /** The card's long press, so that pressing the video opens the card's menu too. */
  onLongPress?: (e: GestureResponderEvent) => void;
  /** The card's menu for screen readers, on the video that reads as the message. */
  actions?: MenuActions;
}

/**
 * A video message, paused on its first frame until tapped. Its player lives as long as the
 * card and is shared with the full-screen page.
 */
export function VideoPlayerItem({ url, onLongPress, actions }: Props) {
  const t = useT();
  const controller = useSharedVideoPlayer(url);
  const { isPlaying, _togglePlayPause } = usePlayback(controller, false);
  const ratio = useAspectRatio(controller);
  const [fullScreen, setFullScreen] = useState(false);
  const _enterFullScreen = () => setFullScreen(true);
  return (
    <Pressable onLongPress={onLongPress} accessible={false}>
      <View style={[styles.frame, { aspectRatio: ratio }]}>
        {/* A phone reader's element for the video itself, under its buttons, carrying the menu;
            the browser names the video element, and a div takes no label without a role. */}
        <View
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityLabel={Platform.OS === 'web' ? undefined : t('chat.media.video')}
          {...actions}
        >
          <SharedVideoView
            player={controller}
            style={StyleSheet.absoluteFill}
            accessibilityLabel={t('chat.media.video')}
          />
        </View>
        <View style={styles.center} pointerEvents="box-none">
          <PlayPauseButton isPlaying={isPlaying} onPress={_togglePlayPause} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.media.openFullScreen')}
          onPress={_enterFullScreen}
          style={styles.corner}
          hitSlop={6}
        >
          <MaterialIcons name="fullscreen" size={25} color={colors.white} />
        </Pressable>
      </View>
      {fullScreen ? (
        <FullScreenVideoPlayer
          player={controller}
          isPlaying={isPlaying}
          onClose={() => setFullScreen(false)}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: colors.black },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', right: 1, bottom: 1 },
});
