import { Pressable, StyleSheet, View } from 'react-native';

import { boxShadow, colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { CustomImage } from '@/widgets/CustomImage';
import { FadeSlideIn } from '@/widgets/FadeSlideIn';

export interface ChatItemRecord {
  name: string;
  about: string;
  image: string;
}

/** One entry of the chats page: picture, title and description; the whole card is the tap target. */
export function ChatItem({ group, onTap }: { group: ChatItemRecord; onTap: () => void }) {
  return (
    <FadeSlideIn duration={500} distance={25}>
      <Pressable accessibilityRole="button" onPress={onTap} style={styles.card}>
        <CustomImage
          image={group.image}
          width={54}
          height={54}
          radius={50}
          fit="cover"
          hasShadow
          shadowColor={colors.chatPictureShadow}
          blurRadius={4}
          spreadRadius={0}
        />
        <View style={styles.texts}>
          <AppText testID="chat-item-name" variant="subheading" style={styles.name}>
            {group.name}
          </AppText>
          {/* The description is a preview: one line of it is the point. */}
          <AppText variant="caption" numberOfLines={1} style={styles.about}>
            {group.about}
          </AppText>
        </View>
      </Pressable>
    </FadeSlideIn>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.chatCardBorder,
    boxShadow: boxShadow(0, 2, 6, colors.shadowFaint),
    marginHorizontal: 12,
    marginVertical: 5,
    padding: 10,
  },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontWeight: 'bold', color: colors.text },
  about: { color: colors.textMuted, marginTop: 2 },
});
