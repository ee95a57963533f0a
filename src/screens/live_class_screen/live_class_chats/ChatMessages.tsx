import { memo, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  StyleSheet,
  View,
} from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/widgets/AppText';

import { type BubbleProps, bubblesFor } from './bubblesFor';
import type { LiveChatMessage } from './liveChatService';
import { MessageBubble } from './MessageBubble';
import { useLiveChatMessages } from './useLiveChatMessages';

/**
 * The live chat, newest message at the bottom; follows the newest page while shown and loads
 * older pages as the viewer scrolls up.
 */
export function ChatMessages() {
  const t = useT();
  const { feed, loadOlder } = useLiveChatMessages();

  if (feed.status === 'waiting') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={t('live.loadingMessages')} />
      </View>
    );
  }
  if (feed.status === 'failed') {
    return (
      <View style={styles.centre}>
        <AppText variant="body">{t('live.failed')}</AppText>
      </View>
    );
  }
  if (feed.messages.length === 0) {
    return (
      <View style={styles.centre}>
        <AppText variant="body">{t('live.noMessages')}</AppText>
      </View>
    );
  }
  return <BubbleList messages={feed.messages} loadOlder={loadOlder} />;
}

// A new message moves every row's index, so the list's cells all render again; the bubbles under
// them, whose props are plain values, render only when their own message changed.
const Bubble = memo(MessageBubble);

const bubbleKey = (b: BubbleProps) => b.key;

function renderBubble({ item }: ListRenderItemInfo<BubbleProps>) {
  return (
    <Bubble
      isFirstOfRun={item.isFirstOfRun}
      userImage={item.userImage}
      username={item.username}
      isStaff={item.isStaff}
      text={item.text}
      isOwn={item.isOwn}
    />
  );
}

function BubbleList({
  messages,
  loadOlder,
}: {
  messages: readonly LiveChatMessage[];
  loadOlder: () => void;
}) {
  const bubbles = useMemo(() => bubblesFor(messages), [messages]);
  return (
    <FlatList
      inverted
      data={bubbles}
      keyExtractor={bubbleKey}
      contentContainerStyle={styles.list}
      // The inverted list's end is its top: the oldest loaded message.
      onEndReached={loadOlder}
      onEndReachedThreshold={0.5}
      testID="live-chat-messages"
      renderItem={renderBubble}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
});
