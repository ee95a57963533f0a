import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { bubblesFor } from './bubblesFor';
import { listenLiveChat, type LiveChatMessage } from './liveChatService';
import { MessageBubble } from './MessageBubble';

type Feed =
  { status: 'waiting' } | { status: 'failed' } | { status: 'ready'; messages: LiveChatMessage[] };

/** The live chat, newest message at the bottom; follows every change while shown. */
export function ChatMessages() {
  const [feed, setFeed] = useState<Feed>({ status: 'waiting' });

  useEffect(
    () =>
      listenLiveChat(
        (messages) => setFeed({ status: 'ready', messages }),
        () => setFeed({ status: 'failed' }),
      ),
    [],
  );

  if (feed.status === 'waiting') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading messages" />
      </View>
    );
  }
  if (feed.status === 'failed') {
    return (
      <View style={styles.centre}>
        <Text>Something went Wrong</Text>
      </View>
    );
  }
  if (feed.messages.length === 0) {
    return (
      <View style={styles.centre}>
        <Text>No message found.</Text>
      </View>
    );
  }
  const bubbles = bubblesFor(feed.messages);
  return (
    <FlatList
      inverted
      data={bubbles}
      keyExtractor={(b) => b.key}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <MessageBubble
          isFirstOfRun={item.isFirstOfRun}
          userImage={item.userImage}
          username={item.username}
          text={item.text}
          isOwn={item.isOwn}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
});
