import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { CustomImage } from '@/widgets/CustomImage';

interface Props {
  isFirstOfRun: boolean;
  userImage?: string;
  username?: string;
  /** An administrator's post: a badge beside the name says it is the academy's. */
  isStaff?: boolean;
  text: string;
  isOwn: boolean;
}

/** One live-chat message: own on the right in light green, others on the left in dark green. */
export function MessageBubble({
  isFirstOfRun,
  userImage,
  username,
  isStaff = false,
  text,
  isOwn,
}: Props) {
  const t = useT();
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
          accessibilityLabel={
            username ? t('live.pictureOf', { name: username }) : t('live.senderPicture')
          }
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
          <View style={[styles.nameRow, { maxWidth: 0.65 * w }]}>
            <AppText variant="label" style={styles.username}>
              {username}
            </AppText>
            {isStaff ? (
              <AppText variant="badge" style={styles.staffBadge}>
                {t('live.staff')}
              </AppText>
            ) : null}
          </View>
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
          <AppText
            variant="body"
            style={{ color: isOwn ? colors.chatOwnText : colors.chatOtherText }}
          >
            {text}
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'relative' },
  avatar: { position: 'absolute' },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  username: { flexShrink: 1, fontWeight: 'bold', color: colors.text },
  staffBadge: {
    marginLeft: 6,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
    fontWeight: 'bold',
    color: colors.white,
    backgroundColor: colors.accent,
  },
  bubble: { borderRadius: 12, marginVertical: 4 },
});
