import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { DialogFrame } from '@/widgets/DialogFrame';
import { MaterialIcons } from '@/widgets/icons';
import { inputText } from '@/widgets/inputText';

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
  const t = useT();
  const title = t('login.form.resetTitle');
  return (
    <DialogFrame label={title} onClose={onClose} visible={visible}>
      <View style={styles.titleRow}>
        <AppText variant="subheading" style={styles.title}>
          {title}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('widgets.close')}
          onPress={onClose}
          hitSlop={10}
        >
          <AppText variant="display" style={styles.close}>
            ×
          </AppText>
        </Pressable>
      </View>
      <View style={styles.bar} />
      <View style={styles.field}>
        <MaterialIcons name="mail-outline" size={22} color={colors.neutral} />
        <TextInput
          value={email}
          onChangeText={onChangeEmail}
          placeholder={t('login.form.enterEmail')}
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
          accessibilityLabel={t('login.form.sendReset')}
          size={70}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, fontWeight: '700', color: colors.text },
  close: { color: colors.textMuted, paddingHorizontal: 4 },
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
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 10,
    paddingHorizontal: 8,
    ...inputText(),
  },
  submit: { alignItems: 'center', marginTop: 18 },
});
