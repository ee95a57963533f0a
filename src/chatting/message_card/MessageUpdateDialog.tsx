import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { DialogFrame } from '@/widgets/DialogFrame';
import { MaterialIcons } from '@/widgets/icons';
import { inputText } from '@/widgets/inputText';

interface Props {
  /** The message's current text (or URL). */
  initialText: string;
  onCancel: () => void;
  /** Called with the field's text, unchecked: it may be unchanged or empty. */
  onUpdate: (text: string) => void;
}

/** The administrator's dialog that rewrites a message. */
export function MessageUpdateDialog({ initialText, onCancel, onUpdate }: Props) {
  const t = useT();
  const [text, setText] = useState(initialText);
  return (
    <DialogFrame label={t('chat.update.title')} onClose={onCancel}>
      <View style={styles.titleRow}>
        <MaterialIcons name="message" size={24} color={colors.accent} />
        <AppText variant="heading" style={styles.title} accessibilityRole="header">
          {' '}
          {t('chat.update.title')}
        </AppText>
      </View>
      <TextInput
        value={text}
        onChangeText={setText}
        multiline
        accessibilityLabel={t('chat.update.field')}
        style={styles.field}
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={8}>
          <AppText variant="button" style={styles.action}>
            {t('common.cancel')}
          </AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onUpdate(text)} hitSlop={8}>
          <AppText variant="button" style={styles.action}>
            {t('chat.update.update')}
          </AppText>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 16 },
  title: { flexShrink: 1, fontWeight: '600', color: colors.textDark },
  field: {
    minHeight: 48,
    maxHeight: 300,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 15,
    ...inputText(),
    color: colors.text,
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 16 },
  action: { fontWeight: '600', color: colors.accent },
});
