import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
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
  if (!uri) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPick}
        style={styles.pick}
      >
        <MaterialIcons name="photo-library" size={22} color={colors.accent} />
        <Text style={styles.pickLabel}>{label}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.preview}>
      <Image
        source={{ uri }}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel="The picked screenshot"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit"
        onPress={onPick}
        style={styles.edit}
      >
        <MaterialIcons name="edit" size={16} color={colors.onAccent} />
        <Text style={styles.editLabel}>Edit</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pick: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  pickLabel: { fontSize: 15, fontWeight: '600', color: colors.accent },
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
  editLabel: { fontSize: 13, fontWeight: '600', color: colors.onAccent },
});
