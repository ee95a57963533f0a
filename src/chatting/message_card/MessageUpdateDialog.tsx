import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/theme/colors';
import { DialogFrame } from '@/widgets/DialogFrame';
import { MaterialIcons } from '@/widgets/icons';

interface Props {
  /** The message's current text (or URL). */
  initialText: string;
  onCancel: () => void;
  /** Called with the field's text, unchecked: it may be unchanged or empty. */
  onUpdate: (text: string) => void;
}

/** The administrator's dialog that rewrites a message. */
export function MessageUpdateDialog({ initialText, onCancel, onUpdate }: Props) {
  const [text, setText] = useState(initialText);
  return (
    <DialogFrame label="Update Message" onClose={onCancel}>
      <View style={styles.titleRow}>
        <MaterialIcons name="message" size={24} color={colors.accent} />
        <Text style={styles.title} accessibilityRole="header">
          {' Update Message'}
        </Text>
      </View>
      <TextInput
        value={text}
        onChangeText={setText}
        multiline
        accessibilityLabel="Message text"
        style={styles.field}
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={8}>
          <Text style={styles.action}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onUpdate(text)} hitSlop={8}>
          <Text style={styles.action}>Update</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { fontSize: 18, fontWeight: '600', color: colors.textDark },
  field: {
    minHeight: 48,
    maxHeight: 300,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 15,
    fontSize: 15,
    color: colors.text,
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 16 },
  action: { fontSize: 15, fontWeight: '600', color: colors.accent },
});
