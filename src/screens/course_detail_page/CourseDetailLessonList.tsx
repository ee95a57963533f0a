import { router } from 'expo-router';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import type { ContentItem } from '@/models/course';
import { routes } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { CustomImage } from '@/widgets/CustomImage';
import { MaterialIcons } from '@/widgets/icons';
import { openLink } from '@/widgets/utilities/launchLink';

/** Plays a recorded or live entry in the app; anything else is a web link. */
export function openContentItem(item: ContentItem): void {
  const url = item.url ?? '';
  if (item.type === 'video') router.push(routes.singleVideo(url));
  else if (item.type === 'live') router.push(routes.liveClass(url, item.name ?? ''));
  else openLink(url);
}

/** One entry of a contents list: thumbnail, title and a forward arrow. */
export function LessonItem({ item }: { item: ContentItem }) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        item.name ? t('course.openEntry', { name: item.name }) : t('course.openEntryUnnamed')
      }
      onPress={() => openContentItem(item)}
      style={styles.card}
    >
      <CustomImage
        image={item.image ?? ''}
        width={70}
        height={70}
        radius={10}
        fit="fill"
        hasShadow
        shadowColor={colors.shadow}
        blurRadius={3}
        spreadRadius={0}
      />
      <AppText variant="subheading" style={styles.name}>
        {item.name ?? ''}
      </AppText>
      <MaterialIcons name="arrow-forward-ios" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/** The entries of a contents list, in order, in a scrolling list. */
export function CourseDetailLessonList({
  documents,
  onContentSizeChange,
}: {
  documents: readonly ContentItem[];
  onContentSizeChange?: (width: number, height: number) => void;
}) {
  return (
    <FlatList
      data={documents}
      onContentSizeChange={onContentSizeChange}
      keyExtractor={(_item, i) => String(i)}
      renderItem={({ item }) => <LessonItem item={item} />}
      contentContainerStyle={styles.list}
      nestedScrollEnabled
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 10,
    marginVertical: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  name: { flex: 1, fontWeight: '500', marginHorizontal: 12 },
});
