import { Image } from 'expo-image';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useReducedMotion } from '@/hooks/useReducedMotion';
import { useT } from '@/i18n';
import { useNotifier } from '@/state/notifier';
import { boxShadow, colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

import { pickerOptionsProvider } from './PickerOptionsNotifier';
import { choosePictureSource, closePickerOptions, type PictureSource } from './showPickerOptions';

/* eslint-disable @typescript-eslint/no-require-imports */
const galleryIcon = require('../../../../assets/icons/add_image.png');
const cameraIcon = require('../../../../assets/icons/camera.png');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Draws the picture-source sheet while a screen has it open. Mount once, in the root. */
export function PickerOptionsHost() {
  const request = useNotifier(pickerOptionsProvider());
  const reducedMotion = useReducedMotion();
  const t = useT();
  const { width, height } = useWindowDimensions();
  const size = { width: width * 0.3, height: height * 0.15 };
  return (
    <Modal
      visible={request !== null}
      transparent
      animationType={reducedMotion ? 'none' : 'slide'}
      onRequestClose={closePickerOptions}
      accessibilityLabel={request?.title}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('widgets.close')}
        style={styles.backdrop}
        onPress={closePickerOptions}
      />
      <View style={styles.sheet}>
        <AppText variant="heading" accessibilityRole="header" style={styles.title}>
          {request?.title}
        </AppText>
        <View style={styles.row}>
          <SourceButton
            source="gallery"
            label={t('widgets.picker.gallery')}
            icon={galleryIcon}
            size={size}
          />
          <SourceButton
            source="camera"
            label={t('widgets.picker.camera')}
            icon={cameraIcon}
            size={size}
          />
        </View>
      </View>
    </Modal>
  );
}

function SourceButton({
  source,
  label,
  icon,
  size,
}: {
  source: PictureSource;
  label: string;
  icon: number;
  size: { width: number; height: number };
}) {
  const diameter = Math.min(size.width, size.height);
  // The circle and its label are one target: a tap on either chooses.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => choosePictureSource(source)}
      style={styles.option}
    >
      <View style={[styles.circle, size, { borderRadius: diameter / 2 }]}>
        <Image
          source={icon}
          contentFit="contain"
          style={{ width: diameter * 0.55, height: diameter * 0.55 }}
          accessibilityLabel=""
        />
      </View>
      <AppText variant="label" style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrimLight },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 18,
    paddingBottom: 28,
    paddingHorizontal: 20,
  },
  title: {
    textAlign: 'center',
    fontWeight: '600',
    color: colors.textBody,
    marginBottom: 18,
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  option: { alignItems: 'center' },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    boxShadow: boxShadow(0, 2, 8, colors.shadow),
  },
  label: { marginTop: 8, color: colors.textBody, textAlign: 'center' },
});
