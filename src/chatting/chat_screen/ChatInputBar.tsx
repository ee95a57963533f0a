import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { type AppTextKey, useT } from '@/i18n';
import { hasVisibleText } from '@/models/visibleText';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { MaterialIcons } from '@/widgets/icons';
import { inputText } from '@/widgets/inputText';
import { enterSends } from '@/widgets/utilities/enterSends';
import { showSnackBar } from '@/widgets/utilities/snackbar';

import { Type } from '../models/message';

const TYPE_ITEMS = [
  { key: 'chat.input.image', type: Type.image, emoji: '🖼️' },
  { key: 'chat.input.video', type: Type.video, emoji: '🎥' },
  { key: 'chat.input.text', type: Type.text, emoji: '✏️' },
] as const satisfies readonly { key: AppTextKey; type: Type; emoji: string }[];

export interface ChatInputBarProps {
  /** Sends the typed text as a message of the chosen type; settles when it is stored or refused. */
  onSend(text: string, type: Type): Promise<unknown>;
  onPickPicture(): void;
  onPickVideo(): void;
}

/** The administrator's input bar: type selector, text field, picture and video buttons, send. */
export function ChatInputBar({ onSend, onPickPicture, onPickVideo }: ChatInputBarProps) {
  const t = useT();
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
      showSnackBar(t('chat.input.notSent'), colors.red);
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
              <AppText variant="body">{t(item.key)}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.input.messageType', {
            type: t(`chat.input.typeNames.${selected.type}`),
          })}
          onPress={() => setMenuOpen((open) => !open)}
          style={styles.typeButton}
        >
          <AppText variant="heading">{selected.emoji}</AppText>
        </Pressable>
        <TextInput
          style={styles.field}
          value={text}
          onChangeText={setText}
          placeholder={t('chat.input.placeholder')}
          placeholderTextColor={colors.hint}
          multiline
          // A browser's text area is two rows high by default: its hint sat above the icons.
          {...(Platform.OS === 'web' ? { rows: 1 } : null)}
          autoCorrect
          // In a browser Enter sends and Shift+Enter starts a new line.
          {...enterSends(send)}
          accessibilityLabel={t('chat.input.field')}
        />
        {!isTyping ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('chat.input.sendPictures')}
              onPress={onPickPicture}
              style={styles.iconButton}
            >
              <MaterialIcons name="add-a-photo" size={24} color={colors.accentDeep} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('chat.input.sendVideo')}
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
        accessibilityLabel={t('chat.input.send')}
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
  field: {
    flex: 1,
    ...inputText(),
    paddingVertical: 8,
    maxHeight: 160,
  },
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
