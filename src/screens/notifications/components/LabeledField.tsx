import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { inputText } from '@/widgets/inputText';

import { clipToBytes } from '../byteLimit';
import { FieldError } from './FieldError';

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** In UTF-8 bytes, as the server counts. */
  maxBytes: number;
  error?: string;
  multiline?: boolean;
  keyboardType?: 'default' | 'email-address' | 'url';
}

/** An outlined text field with its label above the text once there is any. */
export function LabeledField({
  label,
  value,
  onChangeText,
  maxBytes,
  error,
  multiline,
  keyboardType = 'default',
}: Props) {
  return (
    <View style={styles.wrap}>
      <View style={[styles.box, error ? styles.boxError : null]}>
        {value !== '' ? (
          <AppText variant="caption" style={styles.small}>
            {label}
          </AppText>
        ) : null}
        <TextInput
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={colors.hint}
          value={value}
          onChangeText={(text) => onChangeText(clipToBytes(text, maxBytes))}
          // A character is at least a byte: the field stops typing no later than the clip.
          maxLength={maxBytes}
          multiline={multiline}
          keyboardType={keyboardType}
          autoCapitalize={keyboardType === 'default' ? 'sentences' : 'none'}
          autoCorrect={keyboardType === 'default'}
          style={[styles.input, multiline ? styles.multiline : null]}
        />
      </View>
      <FieldError text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginTop: 12 },
  box: {
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.white,
  },
  boxError: { borderColor: colors.red },
  small: { color: colors.textSubtle },
  // minWidth 0: a browser's input is as wide as its default size otherwise.
  input: {
    minWidth: 0,
    ...inputText('subheading'),
    paddingVertical: 6,
    color: colors.text,
  },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
});
