import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useT } from '@/i18n';
import { hasVisibleText } from '@/models/visibleText';
import { failureSentence } from '@/platform/failureSentence';
import { colors } from '@/theme/colors';
import { MaterialIcons } from '@/widgets/icons';
import { inputText } from '@/widgets/inputText';
import { enterSends } from '@/widgets/utilities/enterSends';
import { showSnackBar } from '@/widgets/utilities/snackbar';

import { MAX_MESSAGE_LENGTH, sendLiveChatMessage } from './liveChatService';

/**
 * The input row of the live chat. On a phone only the button sends and the return key starts a
 * new line; in a browser Enter sends too, and Shift+Enter starts the line.
 */
export function NewMessage() {
  const t = useT();
  const [text, setText] = useState('');

  const _submitMessage = async (): Promise<void> => {
    const typed = text.trim().slice(0, MAX_MESSAGE_LENGTH);
    if (!hasVisibleText(typed)) return;
    Keyboard.dismiss();
    setText('');
    // Stored without surrounding blanks.
    try {
      await sendLiveChatMessage(typed);
    } catch (e) {
      // Never lost: the text comes back, before anything typed since.
      setText((now) => (now === '' ? typed : `${typed}\n${now}`));
      showSnackBar(failureSentence(e, t('live.notSent')), colors.red);
    }
  };

  return (
    <View style={styles.card}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={t('live.placeholder')}
        placeholderTextColor={colors.hint}
        multiline
        maxLength={MAX_MESSAGE_LENGTH}
        autoCapitalize="sentences"
        autoCorrect
        spellCheck
        {...enterSends(() => void _submitMessage())}
        style={styles.input}
      />
      <Pressable
        onPress={() => void _submitMessage()}
        accessibilityRole="button"
        accessibilityLabel={t('live.send')}
        hitSlop={6}
        style={styles.send}
      >
        <MaterialIcons name="send" size={24} color={colors.accent} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.chatInput,
    borderRadius: 15,
    margin: 8,
    paddingLeft: 12,
    paddingRight: 4,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    paddingVertical: 10,
    ...inputText(),
    borderWidth: 0,
  },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
