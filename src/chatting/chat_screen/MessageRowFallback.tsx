// A plain row per message until the chat's message cards take its place.
import { StyleSheet, Text, View } from 'react-native';

import { CustomImage } from '@/widgets/CustomImage';
import { colors } from '@/widgets/utilities/colors';

import { getMessageTime, type Message, Type } from '../models/message';

export interface MessageRowProps {
  message: Message;
  isMe: boolean;
  groupId: string;
}

export function MessageRowFallback({ message }: MessageRowProps) {
  const time = getMessageTime(message.sent);
  return (
    <View style={styles.row} testID="message-row">
      {message.type === Type.image ? (
        <CustomImage
          image={message.msg}
          width={220}
          height={160}
          radius={8}
          accessibilityLabel="Picture"
        />
      ) : message.type === Type.video ? (
        <Text style={styles.text}>🎥 {message.msg}</Text>
      ) : (
        <Text style={styles.text} selectable>
          {message.msg}
        </Text>
      )}
      {time !== null ? <Text style={styles.time}>{time}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'flex-start',
    maxWidth: '85%',
    margin: 6,
    padding: 8,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  text: { color: colors.textBody, fontSize: 15 },
  time: { color: colors.textGrey, fontSize: 11, marginTop: 4, alignSelf: 'flex-end' },
});
