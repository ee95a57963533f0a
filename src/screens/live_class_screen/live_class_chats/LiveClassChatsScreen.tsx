import { StyleSheet, View } from 'react-native';

import { ChatMessages } from './ChatMessages';
import { NewMessage } from './NewMessage';

export function LiveClassChatsScreen() {
  return (
    <View style={styles.column}>
      <View style={styles.messages}>
        <ChatMessages />
      </View>
      <NewMessage />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  messages: { flex: 1 },
});
