import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '@/theme/colors';
import { MaterialIcons } from '@/widgets/icons';

export const NO_PICTURE = 'Select a Image (Optional).';

/** The picked picture (or the hint that none is) and the button that picks one. */
export function PictureRow({ uri, onPick }: { uri?: string; onPick: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      {uri ? (
        <Image
          source={{ uri }}
          accessibilityLabel="Picked picture"
          resizeMode="contain"
          style={{ width: width * 0.8, height: 220 }}
        />
      ) : (
        <Text style={styles.hint}>{NO_PICTURE}</Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pick a picture"
        onPress={onPick}
        hitSlop={8}
        style={styles.pick}
      >
        <MaterialIcons name="insert-photo" size={28} color={colors.accent} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
  },
  hint: { flex: 1, fontSize: 15, color: colors.textBody },
  pick: { padding: 6 },
});
