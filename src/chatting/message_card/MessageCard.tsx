import { useState } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { t as text, useLanguage, useT } from '@/i18n';
import { hasVisibleText } from '@/models/visibleText';
import { platform } from '@/platform';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { MaterialIcons } from '@/widgets/icons';
import { showSnackBar } from '@/widgets/utilities/snackbar';

import { APIs } from '../APIs';
import { getMessageTime, type Message, Type } from '../models/message';
import { deleteWithUndo } from './deleteWithUndo';
import { ImageViewerCard } from './ImageViewerCard';
import { LinkifiedText } from './LinkifiedText';
import { menuActions, menuItems, type MenuValue } from './menuItems';
import { type MenuPosition, MessageContextMenu } from './MessageContextMenu';
import { MessageUpdateDialog } from './MessageUpdateDialog';
import { VideoPlayerItem } from './VideoPlayerItem';

/** What the pending mark says: the message waits on this device for the network. */
export const pendingLabel = () => text('chat.card.pending');

export interface MessageCardProps {
  message: Message;
  /** Drawn as the viewer's own, with delete and edit: the chat screen passes its isAdmin. */
  isMe: boolean;
  groupId: string;
}

/** One message of a chat: its bubble and time label; a long press opens its menu. */
export function MessageCard({ message, isMe, groupId }: MessageCardProps) {
  const { width, height } = useWindowDimensions();
  const t = useT();
  // The time label is written in the language shown.
  useLanguage();
  const [menuAt, setMenuAt] = useState<MenuPosition | null>(null);
  const [editing, setEditing] = useState(false);
  const items = menuItems(message.type, isMe, t);

  // A reader's picture or video has nothing to offer: then a long press opens nothing.
  const _showContextMenu = (e: GestureResponderEvent) => {
    if (items.length === 0) return;
    setMenuAt({ x: e.nativeEvent.pageX ?? 0, y: e.nativeEvent.pageY ?? 0 });
  };

  const choose = (value: MenuValue) => {
    setMenuAt(null);
    const log = platform().log;
    if (value === 'copy') {
      platform()
        .clipboard.copy(message.msg)
        .then(() => showSnackBar(t('chat.card.copied'), colors.accent))
        .catch((e: unknown) => log.log('Could not copy the text: ', e));
    } else if (value === 'delete') {
      deleteWithUndo(message, groupId);
    } else {
      setEditing(true);
    }
  };

  const actions = menuActions(items, choose);

  const _showMessageUpdateDialog = editing ? (
    <MessageUpdateDialog
      initialText={message.msg}
      onCancel={() => setEditing(false)}
      onUpdate={(text) => {
        setEditing(false);
        // An empty bubble is no message; a picture's or video's address is the admin's to change.
        if (message.type === Type.text && !hasVisibleText(text)) {
          showSnackBar(t('chat.card.blankEdit'), colors.red);
          return;
        }
        APIs.updateMessage(message, text, groupId).catch((e: unknown) => {
          platform().log.log('Could not update the message: ', e);
          showSnackBar(t('chat.card.notUpdated'), colors.red);
        });
      }}
    />
  ) : null;

  const media = message.type !== Type.text;
  const own = isMe;
  const time = getMessageTime(message.sent, platform().clock.now());
  const timeColor = own ? colors.bubbleOwnTime : colors.bubbleOtherTime;
  const timeText = (
    <AppText variant="bodySmall" style={{ color: timeColor }}>
      {time ?? ''}
    </AppText>
  );
  const timeLabel = message.pending ? (
    <View style={styles.pendingTime}>
      <MaterialIcons
        name="access-time"
        size={14}
        color={timeColor}
        role="img"
        accessibilityLabel={t('chat.card.pending')}
      />
      {timeText}
    </View>
  ) : (
    timeText
  );
  const padding = media ? width * (own ? 0.018 : 0.015) : width * 0.03;
  const bubble = (
    <View
      style={[
        styles.bubble,
        own ? styles.ownBubble : styles.otherBubble,
        {
          padding,
          marginHorizontal: width * 0.04,
          marginVertical: height * 0.005,
        },
      ]}
    >
      {message.type === Type.text ? (
        <LinkifiedText
          text={message.msg}
          variant="body"
          style={styles.text}
          onLongPress={_showContextMenu}
          actions={actions}
        />
      ) : message.type === Type.image ? (
        <ImageViewerCard message={message} onLongPress={_showContextMenu} actions={actions} />
      ) : (
        <View style={{ width: width * 0.6, maxHeight: height * 0.4 }}>
          <View style={styles.videoBox}>
            <VideoPlayerItem url={message.msg} onLongPress={_showContextMenu} actions={actions} />
          </View>
        </View>
      )}
    </View>
  );

  return (
    <>
      <Pressable
        onLongPress={_showContextMenu}
        accessible={false}
        style={[styles.row, { justifyContent: own ? 'flex-end' : 'flex-start' }]}
      >
        {own ? (
          <>
            <View style={[styles.timeBox, { paddingLeft: width * 0.04 }]}>{timeLabel}</View>
            {bubble}
          </>
        ) : (
          <>
            {bubble}
            <View style={[styles.timeBox, styles.timeEnd, { paddingRight: width * 0.04 }]}>
              {timeLabel}
            </View>
          </>
        )}
      </Pressable>
      {menuAt ? (
        <MessageContextMenu
          items={items}
          at={menuAt}
          onChoose={choose}
          onClose={() => setMenuAt(null)}
        />
      ) : null}
      {_showMessageUpdateDialog}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  timeBox: { flexGrow: 1 },
  timeEnd: { alignItems: 'flex-end' },
  pendingTime: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  bubble: { flexShrink: 1, borderWidth: 1, borderRadius: 23 },
  ownBubble: {
    backgroundColor: colors.bubbleOwnFill,
    borderColor: colors.bubbleOwnBorder,
    borderBottomRightRadius: 0,
  },
  otherBubble: {
    backgroundColor: colors.bubbleOtherFill,
    borderColor: colors.bubbleOtherBorder,
    borderBottomLeftRadius: 0,
  },
  text: { color: colors.white },
  videoBox: { borderRadius: 15, overflow: 'hidden' },
});
