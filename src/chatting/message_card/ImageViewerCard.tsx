import { useState } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { MaterialIcons } from '@/widgets/icons';

import type { Message } from '../models/message';
import { FullScreenImageViewer } from './FullScreenImageViewer';
import type { MenuActions } from './menuItems';
import { NetworkPicture } from './NetworkPicture';

interface Props {
  message: Message;
  /** The card's long press, so that pressing the picture opens the card's menu too. */
  onLongPress?: (e: GestureResponderEvent) => void;
  /** The card's menu for screen readers, on the picture that reads as the message. */
  actions?: MenuActions;
}

/** A picture message: tapping it (or its corner button) shows it full screen. */
export function ImageViewerCard({ message, onLongPress, actions }: Props) {
  const { width, height } = useWindowDimensions();
  const t = useT();
  const [fullScreen, setFullScreen] = useState(false);
  const _enterFullScreen = () => setFullScreen(true);
  return (
    <>
      {/* Siblings, not one button inside another: a reader reaches each of them. */}
      <View style={[styles.box, { width: width * 0.6, height: height * 0.4 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.media.picture')}
          onPress={_enterFullScreen}
          onLongPress={onLongPress}
          style={StyleSheet.absoluteFill}
          {...actions}
        >
          <NetworkPicture url={message.msg} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.media.openFullScreen')}
          onPress={_enterFullScreen}
          onLongPress={onLongPress}
          style={styles.corner}
          hitSlop={6}
        >
          <MaterialIcons name="fullscreen" size={25} color={colors.white} />
        </Pressable>
      </View>
      {fullScreen ? (
        <FullScreenImageViewer url={message.msg} onClose={() => setFullScreen(false)} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 15, overflow: 'hidden' },
  corner: { position: 'absolute', right: 1, bottom: 1 },
});
