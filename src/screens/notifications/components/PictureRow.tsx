import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { t, useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { MaterialIcons } from '@/widgets/icons';

/** The hint shown while no picture is picked, in the language shown now. */
export const noPictureText = () => t('console.picture.none');

/** The picked picture (or the hint that none is) and the button that picks one. */
export function PictureRow({ uri, onPick }: { uri?: string; onPick: () => void }) {
  const { width } = useWindowDimensions();
  const tr = useT();
  return (
    <View style={styles.row}>
      {uri ? (
        <Image
          source={{ uri }}
          accessibilityLabel={tr('console.picture.picked')}
          resizeMode="contain"
          style={{ width: width * 0.8, height: 220 }}
        />
      ) : (
        <AppText style={styles.hint}>{tr('console.picture.none')}</AppText>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('console.picture.pick')}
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
  hint: { flex: 1, color: colors.textBody },
  pick: { padding: 6 },
});
