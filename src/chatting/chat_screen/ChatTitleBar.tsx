import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { routes } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { BackButton } from '@/widgets/BackButton';
import { CustomImage } from '@/widgets/CustomImage';

import { useChatGroupInfo } from './useChatGroupInfo';

/** The group's picture, name and description; empty until (or unless) the group document reads. */
export function ChatTitleBar({ groupId }: { groupId: string }) {
  const { height, width } = useWindowDimensions();
  const group = useChatGroupInfo(groupId);

  const picture = Math.round(height * 0.05);
  return (
    <View style={[styles.bar, { height: Math.max(48, height * 0.07) }]}>
      <BackButton fallback={routes.shell(2)} color={colors.onAccent} style={styles.back} />
      {group ? (
        <>
          <CustomImage
            image={group.image}
            width={picture}
            height={picture}
            radius={picture / 2}
            accessibilityLabel={`${group.name} picture`}
          />
          <View style={[styles.texts, { maxWidth: Math.min(width * 0.72, 370) }]}>
            <Text style={styles.name} numberOfLines={1}>
              {group.name}
            </Text>
            <Text style={styles.about} numberOfLines={1}>
              {group.about}
            </Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.chatHeader,
    paddingHorizontal: 8,
  },
  back: { marginRight: 8 },
  texts: { marginLeft: 10 },
  name: { color: colors.onAccent, fontWeight: '500', fontSize: 16 },
  about: { color: colors.chatAbout, fontSize: 12 },
});
