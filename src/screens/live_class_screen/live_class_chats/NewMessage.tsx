import { MaterialIcons } from '@/widgets/icons';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { platform } from '@/platform';
import type { DocData } from '@/platform/documentStore';
import { LIVE_CHAT_COLLECTION } from './liveChat';

/** The input row of the live chat. Only the button sends; the enter key starts a new line. */
export function NewMessage() {
  const [text, setText] = useState('');

  const _submitMessage = async (): Promise<void> => {
    const typed = text;
    if (typed.trim() === '') return;
    Keyboard.dismiss();
    setText('');
    const p = platform();
    const [name, uid, imageUrl] = await Promise.all([
      p.localStore.getString('name'),
      p.localStore.getString('uid'),
      p.localStore.getString('image_url'),
    ]);
    // Stored as typed, surrounding blanks included; a missing key leaves its field out.
    const message: DocData = { text: typed, createdAt: p.clock.now() };
    if (uid !== null) message.userId = uid;
    if (name !== null) message.username = name;
    if (imageUrl !== null) message.userImage = imageUrl;
    // Not awaited: the message shows when the live query delivers it, and a refused write just never shows.
    void p.documentStore.add(LIVE_CHAT_COLLECTION, message).catch((e: unknown) => {
      p.log.log('Live chat message not sent: ', e instanceof Error ? e.message : String(e));
    });
  };

  return (
    <View style={styles.card}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Send message to Live Chat..."
        multiline
        autoCapitalize="sentences"
        autoCorrect
        spellCheck
        style={styles.input}
      />
      <Pressable
        onPress={() => void _submitMessage()}
        accessibilityRole="button"
        accessibilityLabel="Send message"
        hitSlop={6}
        style={styles.send}
      >
        <MaterialIcons name="send" size={24} color="#00AB1A" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F2FFF1',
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
    fontSize: 15,
    borderWidth: 0,
  },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
