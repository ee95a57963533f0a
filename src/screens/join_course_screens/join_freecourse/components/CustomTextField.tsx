import { type KeyboardTypeOptions, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/theme/colors';

export interface CustomTextFieldProps {
  label: string;
  hint?: string;
  value: string;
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
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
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
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 15, fontWeight: '600', color: colors.text },
  input: {
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.white,
  },
  inputError: { borderColor: colors.red },
  error: { fontSize: 13, color: colors.red },
});
