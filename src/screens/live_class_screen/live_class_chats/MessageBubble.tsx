import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '@/theme/colors';
import { CustomImage } from '@/widgets/CustomImage';

interface Props {
  isFirstOfRun: boolean;
  userImage?: string;
  username?: string;
  text: string;
  isOwn: boolean;
}

/** One live-chat message: own on the right in light green, others on the left in dark green. */
export function MessageBubble({ isFirstOfRun, userImage, username, text, isOwn }: Props) {
  const { width: w } = useWindowDimensions();
  const avatar = 0.0486 * w * 2;
  // Pictures stand a little in from the screen's edge, bubbles a little beside them.
  const edge = 0.02 * w;
  // The corner on the sender's side of a run's first bubble is square, pointing at the picture.
  const corners = isFirstOfRun
    ? isOwn
      ? { borderTopRightRadius: 0 }
      : { borderTopLeftRadius: 0 }
    : null;
  return (
    <View style={styles.row}>
      {userImage ? (
        <CustomImage
          image={userImage}
          width={avatar}
          height={avatar}
          radius={avatar / 2}
          fit="cover"
          accessibilityLabel={username ? `Picture of ${username}` : 'Sender picture'}
          style={[styles.avatar, { top: 0.0364 * w }, isOwn ? { right: edge } : { left: edge }]}
        />
      ) : null}
      <View
        style={{
          marginHorizontal: edge + avatar + 0.015 * w,
          alignItems: isOwn ? 'flex-end' : 'flex-start',
        }}
      >
        {isFirstOfRun ? <View style={{ height: 0.0437 * w }} /> : null}
        {isFirstOfRun && username ? (
          <Text numberOfLines={1} style={[styles.username, { maxWidth: 0.65 * w }]}>
            {username}
          </Text>
        ) : null}
        <View
          testID="message-bubble"
          style={[
            styles.bubble,
            {
              maxWidth: 0.65 * w,
              padding: 0.0243 * w,
              backgroundColor: isOwn ? colors.chatOwnFill : colors.chatOtherFill,
            },
            corners,
          ]}
        >
          <Text style={{ color: isOwn ? colors.chatOwnText : colors.chatOtherText }}>{text}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'relative' },
  avatar: { position: 'absolute' },
  username: { fontWeight: 'bold', marginBottom: 4, color: colors.text },
  bubble: { borderRadius: 12, marginVertical: 4 },
});
