/*
 * Draws a controlled text input that keeps no text of its own: each edit leaves through onChanged
 * and shows only once the parent passes it back as value. The email-address keyboard also switches
 * off capitals and asks for e-mail autofill.
 */
import { type KeyboardTypeOptions, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { inputText } from '@/widgets/inputText';

export interface CustomTextFieldProps {
  /**
   * Also the input's accessible name, since the visible label is a separate element.
   */
  label: string;
  hint?: string;
  value: string;
  /**
   * Gets the whole new text, not just the edit.
   */
  onChanged: (text: string) => void;
  /** The validator's message, shown under the input once the form has been validated. */
  error?: string;
  /** The phone's number pad, the e-mail keyboard. */
  keyboardType?: KeyboardTypeOptions;
}

/** The form's labelled text field: the label above an outlined one-line input. */
export function CustomTextField({
  label,
  hint,
  value,
  onChanged,
  error,
  keyboardType,
}: CustomTextFieldProps) {
  // An empty error counts as none: no message and no red border.
  return (
    <View style={styles.field}>
      <AppText variant="body" style={styles.label}>
        {label}
      </AppText>
      <TextInput
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        value={value}
        onChangeText={onChanged}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
        autoComplete={keyboardType === 'email-address' ? 'email' : undefined}
        style={[styles.input, error ? styles.inputError : null]}
      />
      {error ? (
        <AppText variant="bodySmall" style={styles.error}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Order matters in input: color follows the inputText() spread, so the value here wins over one
 * set there.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontWeight: '600', color: colors.text },
  input: {
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...inputText(),
    color: colors.text,
    backgroundColor: colors.white,
  },
  inputError: { borderColor: colors.red },
  error: { color: colors.red },
});
