import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons';
import { colors } from '@/widgets/utilities/colors';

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
  const [open, setOpen] = useState(false);
  const chosen = items.find((i) => i.value === value);
  const shown = chosen?.label ?? hint;
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label && label !== shown ? `${label}: ${shown}` : shown}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={[styles.box, error ? styles.boxError : null]}
      >
        <Text style={chosen ? styles.value : styles.hint}>{shown}</Text>
        <MaterialIcons name="arrow-forward-ios" size={14} color={colors.neutral} />
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {items.map((item) => (
            <Pressable
              key={item.value}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                onChanged(item.value);
              }}
              style={styles.item}
            >
              <Text style={styles.value}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 15, fontWeight: '600', color: colors.text },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  boxError: { borderColor: colors.red },
  hint: { fontSize: 15, color: colors.hint },
  value: { fontSize: 15, color: colors.text },
  menu: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  item: { paddingHorizontal: 12, paddingVertical: 11 },
  error: { fontSize: 13, color: colors.red },
});
