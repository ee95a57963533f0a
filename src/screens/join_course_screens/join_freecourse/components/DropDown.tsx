import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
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
      {label ? <Text style={styles.label}>{label}</Text> : null}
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
        <Text style={chosen ? styles.value : styles.hint}>{shown}</Text>
        <MaterialIcons name="arrow-forward-ios" size={14} color={colors.neutral} />
      </DropDownMenu>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 15, fontWeight: '600', color: colors.text },
  box: { justifyContent: 'space-between', borderRadius: 8, paddingVertical: 12 },
  hint: { fontSize: 15, color: colors.hint },
  value: { fontSize: 15, color: colors.text },
  menu: { borderColor: colors.border, borderRadius: 8, overflow: 'hidden' },
  item: { paddingVertical: 11 },
  error: { fontSize: 13, color: colors.red },
});
