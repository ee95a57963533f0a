import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { colors } from '@/theme/colors';
import { DialogFrame } from '@/widgets/DialogFrame';
import { MaterialIcons } from '@/widgets/icons';

import { RoundSubmitButton } from './RoundSubmitButton';

interface Props {
  visible: boolean;
  email: string;
  onChangeEmail: (text: string) => void;
  sending: boolean;
  onSubmit: () => void;
  onClose: () => void;
}

/** The "Forgot Your Password" dialog; its e-mail field is the form's own e-mail text. */
export function ResetPasswordDialog({
  visible,
  email,
  onChangeEmail,
  sending,
  onSubmit,
  onClose,
}: Props) {
  const { height } = useWindowDimensions();
  return (
    <DialogFrame label="Forgot Your Password" onClose={onClose} visible={visible}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { fontSize: height * 0.02 }]}>Forgot Your Password</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={10}
        >
          <Text style={styles.close}>×</Text>
        </Pressable>
      </View>
      <View style={styles.bar} />
      <View style={styles.field}>
        <MaterialIcons name="mail-outline" size={22} color={colors.neutral} />
        <TextInput
          value={email}
          onChangeText={onChangeEmail}
          placeholder="Enter email"
          placeholderTextColor={colors.hint}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
      </View>
      <View style={styles.submit}>
        <RoundSubmitButton
          onPress={onSubmit}
          busy={sending}
          accessibilityLabel="Send reset link"
          size={70}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '700', color: colors.text },
  close: { fontSize: 26, color: colors.textMuted, paddingHorizontal: 4 },
  bar: {
    width: 40,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.accent,
    marginTop: 6,
    marginBottom: 18,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 25,
    paddingHorizontal: 12,
  },
  // minWidth 0 keeps a browser's input inside the field on narrow screens.
  input: { flex: 1, minWidth: 0, paddingVertical: 10, paddingHorizontal: 8, fontSize: 15 },
  submit: { alignItems: 'center', marginTop: 18 },
});
