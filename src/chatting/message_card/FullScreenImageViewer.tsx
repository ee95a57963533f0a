import { Image } from 'expo-image';
import { lazy, Suspense } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { useBackCloses } from '@/navigation/useBackCloses';
import { colors } from '@/theme/colors';
import { MaterialIcons } from '@/widgets/icons';

import { NetworkPicture } from './NetworkPicture';

// The gestures' libraries come with the first full-screen picture, not with the app's start.
const ZoomableViewerContent = lazy(() => import('./ZoomablePicture'));

interface Props {
  url: string;
  onClose: () => void;
}

/**
 * A chat picture on a black page of its own, to zoom and move; the device's back action (the
 * browser's Back too) closes it and stays in the chat.
 */
export function FullScreenImageViewer({ url, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const t = useT();
  const close = useBackCloses(onClose);
  return (
    <Modal
      visible
      animationType="none"
      onRequestClose={close}
      statusBarTranslucent
      accessibilityLabel={t('chat.media.pictureViewer')}
    >
      <View style={styles.page} accessibilityLabel={t('chat.media.fullScreenPicture')}>
        {/* Until the gestures arrive, the same first look, still. */}
        <Suspense fallback={<NetworkPicture url={url} />}>
          <ZoomableViewerContent
            url={url}
            Picture={Image}
            loadingLabel={t('common.loading')}
            failedIcon={
              <MaterialIcons
                name="image"
                size={70}
                color={colors.grey}
                accessibilityLabel={t('chat.media.pictureFailed')}
              />
            }
          />
        </Suspense>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.media.exitFullScreen')}
          onPress={close}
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
