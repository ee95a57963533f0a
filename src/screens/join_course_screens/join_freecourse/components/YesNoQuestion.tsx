import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

/** A question with the radio choices "Yes" and "No" side by side. */
export function YesNoQuestion({
  question,
  answer,
  onAnswer,
}: {
  question: string;
  answer: boolean | undefined;
  onAnswer: (answer: boolean) => void;
}) {
  const t = useT();
  return (
    <View style={styles.block} accessibilityRole="radiogroup" accessibilityLabel={question}>
      <AppText variant="body" style={styles.question}>
        {question}
      </AppText>
      <View style={styles.row}>
        {[
          { label: t('enrolment.form.yes'), value: true },
          { label: t('enrolment.form.no'), value: false },
        ].map(({ label, value }) => {
          const checked = answer === value;
          return (
            <Pressable
              key={label}
              accessibilityRole="radio"
              // aria-checked, not accessibilityState: the browser's radio needs the attribute.
              aria-checked={checked}
              onPress={() => onAnswer(value)}
              style={styles.choice}
            >
              <View style={[styles.ring, checked && styles.ringOn]}>
                {checked ? <View style={styles.dot} /> : null}
              </View>
              <AppText variant="body" style={styles.label}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  question: { fontWeight: '600', color: colors.text },
  row: { flexDirection: 'row', gap: 28 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.neutral,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: colors.accent },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  label: { color: colors.text },
});
