import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { type ContentItem, contentItemFromMap } from '@/models/course';
import type { DocData } from '@/platform/documentStore';
// Deep on purpose: the folder's index brings the whole detail page into the player's chunk.
import { CourseDetailLessonList } from '@/screens/course_detail_page/CourseDetailLessonList';
import { AppText } from '@/widgets/AppText';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The running live sessions of the loaded live-class document, or none. */
export function liveItems(liveClasses: DocData | undefined): ContentItem[] | null {
  const list = liveClasses?.['0'];
  if (!Array.isArray(list) || !isMap(list[0]) || list[0].islive !== true) return null;
  return list.filter(isMap).map(contentItemFromMap);
}

/** The "Live Class" tag of the course player. */
export function LiveClass({ liveClasses }: { liveClasses: DocData | undefined }) {
  const t = useT();
  const items = liveItems(liveClasses);
  if (!items) {
    return (
      <View style={styles.empty}>
        <AppText variant="heading" style={styles.emptyText}>
          {t('player.noLiveClass')}
        </AppText>
      </View>
    );
  }
  return <CourseDetailLessonList documents={items} />;
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
});
