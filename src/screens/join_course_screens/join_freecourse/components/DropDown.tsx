import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { DropDownMenu } from '@/widgets/DropDownMenu';
import { MaterialIcons } from '@/widgets/icons';

export interface DropDownItem {
  label: string;
  value: string;
}

/** A drop-down that opens its items under itself; shows the chosen label, or the hint. */
export function DropDown({
  label,
  hint,
  items,
  value,
  onChanged,
  error,
}: {
  label?: string;
  hint: string;
  items: readonly DropDownItem[];
  value: string | undefined;
  onChanged: (value: string) => void;
  error?: string;
}) {
  const chosen = items.find((i) => i.value === value);
  const shown = chosen?.label ?? hint;
  return (
    <View style={styles.field}>
      {label ? (
        <AppText variant="body" style={styles.label}>
          {label}
        </AppText>
      ) : null}
      <DropDownMenu
        choices={items.map((i) => ({ value: i.value, text: i.label }))}
        value={value}
        onChoose={onChanged}
        accessibilityLabel={label && label !== shown ? `${label}: ${shown}` : shown}
        invalid={!!error}
        boxStyle={styles.box}
        menuStyle={styles.menu}
        itemStyle={styles.item}
        itemTextStyle={styles.value}
      >
        <AppText variant="body" style={[styles.shown, chosen ? styles.value : styles.hint]}>
          {shown}
        </AppText>
        <MaterialIcons name="arrow-forward-ios" size={14} color={colors.neutral} />
      </DropDownMenu>
      {error ? (
        <AppText variant="bodySmall" style={styles.error}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontWeight: '600', color: colors.text },
  box: { justifyContent: 'space-between', borderRadius: 8, paddingVertical: 12 },
  shown: { flexShrink: 1 },
  hint: { color: colors.hint },
  value: { color: colors.text },
  menu: { borderColor: colors.border, borderRadius: 8, overflow: 'hidden' },
  item: { paddingVertical: 11 },
  error: { color: colors.red },
});
