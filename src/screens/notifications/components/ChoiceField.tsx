import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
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
  const t = useT();
  const shown = choices.map((c) => ({ value: c.value, text: t(c.key) }));
  const chosen = shown.find((c) => c.value === value);
  return (
    <View style={styles.wrap}>
      <DropDownMenu
        choices={shown}
        value={value}
        onChoose={onChoose}
        accessibilityLabel={chosen ? t('console.chosen', { label, choice: chosen.text }) : label}
        invalid={!!error}
        boxStyle={styles.box}
        menuStyle={styles.menu}
      >
        <View style={styles.texts}>
          {chosen ? (
            <AppText variant="caption" style={styles.small}>
              {label}
            </AppText>
          ) : null}
          <AppText variant="subheading" style={chosen ? styles.value : styles.hint}>
            {chosen ? chosen.text : label}
          </AppText>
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
  small: { color: colors.textSubtle },
  value: { color: colors.text },
  hint: { color: colors.hint },
  menu: { borderTopWidth: 0 },
});
