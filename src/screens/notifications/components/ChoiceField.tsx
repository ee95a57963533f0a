import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { DropDownMenu } from '@/widgets/DropDownMenu';
import { MaterialIcons } from '@/widgets/icons';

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
  const chosen = choices.find((c) => c.value === value);
  return (
    <View style={styles.wrap}>
      <DropDownMenu
        choices={choices}
        value={value}
        onChoose={onChoose}
        accessibilityLabel={chosen ? `${label}: ${chosen.text}` : label}
        invalid={!!error}
        boxStyle={styles.box}
        menuStyle={styles.menu}
      >
        <View style={styles.texts}>
          {chosen ? <Text style={styles.small}>{label}</Text> : null}
          <Text style={chosen ? styles.value : styles.hint}>{chosen ? chosen.text : label}</Text>
        </View>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} />
      </DropDownMenu>
      <FieldError text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginTop: 12 },
  box: { minHeight: 52, borderRadius: 4 },
  texts: { flex: 1, paddingVertical: 6 },
  small: { fontSize: 12, color: colors.textSubtle },
  value: { fontSize: 16, color: colors.text },
  hint: { fontSize: 16, color: colors.hint },
  menu: { borderTopWidth: 0 },
});
