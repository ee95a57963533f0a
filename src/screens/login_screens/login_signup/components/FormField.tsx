import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '@/theme/colors';
import { MaterialIcons } from '@/widgets/icons';
import { inputText } from '@/widgets/inputText';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  icon: IconName;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: 'default' | 'email-address';
  secureTextEntry?: boolean;
  trailing?: ReactNode;
}

/** A rounded input with its icon in front, and optionally a control at its end. */
export function FormField({
  icon,
  placeholder,
  value,
  onChangeText,
  keyboardType = 'default',
  secureTextEntry,
  trailing,
}: Props) {
  return (
    <View style={styles.field}>
      <MaterialIcons name={icon} size={22} color={colors.neutral} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.hint}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize={
          keyboardType === 'email-address' || secureTextEntry !== undefined ? 'none' : 'words'
        }
        autoCorrect={false}
        style={styles.input}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 35,
    paddingHorizontal: 12,
    marginVertical: 6,
  },
  // minWidth 0: a browser's input is as wide as its default size otherwise, and on a 320 px
  // screen that pushes the eye out of the field.
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 10,
    paddingHorizontal: 8,
    ...inputText(),
    color: colors.text,
  },
});
