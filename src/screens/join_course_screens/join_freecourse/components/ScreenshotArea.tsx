import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { MaterialIcons } from '@/widgets/icons';

/** The proof picture: a button to pick one, or the picked one with a button to change it. */
export function ScreenshotArea({
  label,
  uri,
  onPick,
}: {
  label: string;
  uri: string | undefined;
  onPick: () => void;
}) {
  const t = useT();
  if (!uri) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPick}
        style={styles.pick}
      >
        <MaterialIcons name="photo-library" size={22} color={colors.accent} />
        <AppText variant="body" style={styles.pickLabel}>
          {label}
        </AppText>
      </Pressable>
    );
  }
  return (
    <View style={styles.preview}>
      <Image
        source={{ uri }}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel={t('enrolment.form.pickedScreenshot')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('enrolment.form.edit')}
        onPress={onPick}
        style={styles.edit}
      >
        <MaterialIcons name="edit" size={16} color={colors.onAccent} />
        <AppText variant="bodySmall" style={styles.editLabel}>
          {t('enrolment.form.edit')}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pick: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  pickLabel: { flexShrink: 1, fontWeight: '600', color: colors.accent },
  preview: { height: 200, alignSelf: 'stretch', borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: 200 },
  edit: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.scrimDark,
  },
  editLabel: { fontWeight: '600', color: colors.onAccent },
});
