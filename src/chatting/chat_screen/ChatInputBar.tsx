import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { hasVisibleText } from '@/models/visibleText';
import { colors } from '@/theme/colors';
import { MaterialIcons } from '@/widgets/icons';
import { enterSends } from '@/widgets/utilities/enterSends';
import { showSnackBar } from '@/widgets/utilities/snackbar';

import { Type } from '../models/message';

const TYPE_ITEMS = [
  { label: '🖼️Image', type: Type.image, emoji: '🖼️' },
  { label: '🎥Video', type: Type.video, emoji: '🎥' },
  { label: '✏️Text', type: Type.text, emoji: '✏️' },
] as const;

export const NOT_SENT_TEXT = 'Your message was not sent. Please try again.';

export interface ChatInputBarProps {
  /** Sends the typed text as a message of the chosen type; settles when it is stored or refused. */
  onSend(text: string, type: Type): Promise<unknown>;
  onPickPicture(): void;
  onPickVideo(): void;
}

/** The administrator's input bar: type selector, text field, picture and video buttons, send. */
export function ChatInputBar({ onSend, onPickPicture, onPickVideo }: ChatInputBarProps) {
  const [text, setText] = useState('');
  const [selected, setSelected] = useState<(typeof TYPE_ITEMS)[number]>(TYPE_ITEMS[2]);
  const [menuOpen, setMenuOpen] = useState(false);
  const isTyping = text !== '';

  const send = () => {
    // A text of blanks or invisible characters would post an empty bubble: it stays in the field.
    if (!hasVisibleText(text)) return;
    const typed = text;
    setText('');
    onSend(typed, selected.type).catch(() => {
      // Never lost: the text comes back, before anything typed since.
      setText((now) => (now === '' ? typed : `${typed}\n${now}`));
      showSnackBar(NOT_SENT_TEXT, colors.red);
    });
  };

  return (
    <View style={styles.row}>
      {menuOpen ? (
        <View style={styles.menu} accessibilityRole="menu">
          {TYPE_ITEMS.map((item) => (
            <Pressable
              key={item.type}
              accessibilityRole="menuitem"
              onPress={() => {
                setSelected(item);
                setMenuOpen(false);
              }}
              style={styles.menuItem}
            >
              <Text>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Message type: ${selected.type}`}
          onPress={() => setMenuOpen((open) => !open)}
          style={styles.typeButton}
        >
          <Text style={styles.emoji}>{selected.emoji}</Text>
        </Pressable>
        <TextInput
          style={styles.field}
          value={text}
          onChangeText={setText}
          placeholder=" Type something..."
          placeholderTextColor={colors.hint}
          multiline
          // A browser's text area is two rows high by default: its hint sat above the icons.
          {...(Platform.OS === 'web' ? { rows: 1 } : null)}
          autoCorrect
          // In a browser Enter sends and Shift+Enter starts a new line.
          {...enterSends(send)}
          accessibilityLabel="Message"
        />
        {!isTyping ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send pictures"
              onPress={onPickPicture}
              style={styles.iconButton}
            >
              <MaterialIcons name="add-a-photo" size={24} color={colors.accentDeep} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send a video"
              onPress={onPickVideo}
              style={styles.iconButton}
            >
              <MaterialIcons name="videocam" size={26} color={colors.accentDeep} />
            </Pressable>
          </>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        onPress={send}
        style={styles.send}
      >
        <MaterialIcons name="send" size={24} color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', padding: 6 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    backgroundColor: colors.chatInput,
    boxShadow: `0px 1px 3px 0px ${colors.shadowStrong}`,
    paddingHorizontal: 6,
    minHeight: 48,
  },
  typeButton: { padding: 6 },
  emoji: { fontSize: 20 },
  field: { flex: 1, fontSize: 16, lineHeight: 20, paddingVertical: 8, maxHeight: 160 },
  iconButton: { padding: 6 },
  send: {
    marginLeft: 6,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    position: 'absolute',
    bottom: 60,
    left: 6,
    backgroundColor: colors.white,
    borderRadius: 8,
    boxShadow: `0px 2px 6px 0px ${colors.shadowStrong}`,
    zIndex: 1,
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 10 },
});
