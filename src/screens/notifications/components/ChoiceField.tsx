import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons';
import { colors } from '@/widgets/utilities/colors';

import type { Choice } from '../choices';
import { FieldError } from './FieldError';

interface Props<V extends string> {
  label: string;
  choices: readonly Choice<V>[];
  value: V | '' | undefined;
  onChoose: (value: V) => void;
  error?: string;
}

/** A drop-down: the chosen item's text (or the label), opening the list of items below it. */
export function ChoiceField<V extends string>({
  label,
  choices,
  value,
  onChoose,
  error,
}: Props<V>) {
  const [open, setOpen] = useState(false);
  const chosen = choices.find((c) => c.value === value);
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${label}: ${chosen.text}` : label}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={[styles.box, error ? styles.boxError : null]}
      >
        <View style={styles.texts}>
          {chosen ? <Text style={styles.small}>{label}</Text> : null}
          <Text style={chosen ? styles.value : styles.hint}>{chosen ? chosen.text : label}</Text>
        </View>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} />
      </Pressable>
      {open ? (
        <View accessibilityRole="menu" style={styles.menu}>
          {choices.map((c) => (
            <Pressable
              key={c.value}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: c.value === value }}
              onPress={() => {
                setOpen(false);
                onChoose(c.value);
              }}
              style={styles.item}
            >
              <Text style={styles.value}>{c.text}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <FieldError text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginTop: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 4,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  boxError: { borderColor: colors.red },
  texts: { flex: 1, paddingVertical: 6 },
  small: { fontSize: 12, color: colors.textSubtle },
  value: { fontSize: 16, color: colors.text },
  hint: { fontSize: 16, color: colors.hint },
  menu: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.borderLight,
    backgroundColor: colors.white,
  },
  item: { paddingVertical: 12, paddingHorizontal: 12 },
});
