import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { routes } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { BackButton } from '@/widgets/BackButton';
import { CustomImage } from '@/widgets/CustomImage';

import { useChatGroupInfo } from './useChatGroupInfo';

/** The group's picture, name and description; empty until (or unless) the group document reads. */
export function ChatTitleBar({ groupId }: { groupId: string }) {
  const t = useT();
  const group = useChatGroupInfo(groupId);

  return (
    // At least the designed 7% of a 760 px window; it grows with the name and description.
    <View style={styles.bar}>
      <BackButton fallback={routes.shell(2)} color={colors.onAccent} style={styles.back} />
      {group ? (
        <>
          <CustomImage
            image={group.image}
            width={PICTURE}
            height={PICTURE}
            radius={PICTURE / 2}
            accessibilityLabel={t('chat.groupPicture', { name: group.name })}
          />
          <View style={styles.texts}>
            <AppText variant="subheading" style={styles.name}>
              {group.name}
            </AppText>
            <AppText variant="caption" style={styles.about}>
              {group.about}
            </AppText>
          </View>
        </>
      ) : null}
    </View>
  );
}

// 5% of the designed 760 px height.
const PICTURE = 38;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 53,
    paddingVertical: 4,
    backgroundColor: colors.chatHeader,
    paddingHorizontal: 8,
  },
  back: { marginRight: 8 },
  texts: { flex: 1, marginLeft: 10, maxWidth: 370 },
  name: { color: colors.onAccent, fontWeight: '500' },
  about: { color: colors.chatAbout },
});
