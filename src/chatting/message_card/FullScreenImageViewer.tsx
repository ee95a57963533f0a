import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/widgets/icons';
import { colors } from '@/widgets/utilities/colors';

import { NetworkPicture } from './NetworkPicture';

interface Props {
  url: string;
  onClose: () => void;
}

/** A chat picture on a black page of its own; the device's back action closes it too. */
export function FullScreenImageViewer({ url, onClose }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      accessibilityLabel="Picture viewer"
    >
      <View style={styles.page} accessibilityLabel="Full-screen picture">
        <NetworkPicture url={url} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Exit full screen"
          onPress={onClose}
          style={[styles.exit, { bottom: 24 + insets.bottom }]}
        >
          <MaterialIcons name="fullscreen-exit" size={28} color={colors.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  exit: {
    position: 'absolute',
    right: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
});
