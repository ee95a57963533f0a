import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { useT } from '@/i18n';
import type { Course } from '@/models/course';
import { AppText } from '@/widgets/AppText';
import { SwipeTabs } from '@/widgets/SwipeTabs';

import { CourseDetailLessonList } from './CourseDetailLessonList';
import { paragraphs } from './courseTexts';

const MIN_PAGE = 100;

/** The page box's height: the shown page's content, kept between 100 and 0.7 of the width. */
export function pageBoxHeight(contentHeight: number | undefined, width: number): number {
  return Math.min(Math.max(contentHeight ?? MIN_PAGE, MIN_PAGE), 0.7 * width);
}

/** The "Description" and "Contents" tabs of a course. */
export function CourseDetailTabBar({ course }: { course: Course }) {
  const t = useT();
  const w = useWindowDimensions().width;
  const tabs = useMemo(() => [t('course.description'), t('course.contents')], [t]);
  const [index, setIndex] = useState(0);
  // A pager needs a height of its own; each page reports what its content takes.
  const [heights, setHeights] = useState<(number | undefined)[]>([]);
  const measured = useCallback(
    (page: number) => (_w: number, h: number) =>
      setHeights((prev) => {
        if (prev[page] === h) return prev;
        const next = [...prev];
        next[page] = h;
        return next;
      }),
    [],
  );

  const renderPage = (page: number) =>
    page === 0 ? (
      <ScrollView
        // Its box is capped: larger texts scroll in it, so a keyboard can reach it to scroll.
        focusable
        nestedScrollEnabled
        contentContainerStyle={styles.description}
        onContentSizeChange={measured(0)}
      >
        {paragraphs(course.description).map((p, i) => (
          <AppText key={i} variant="bodySmall" style={styles.paragraph}>
            {p}
          </AppText>
        ))}
      </ScrollView>
    ) : course.documents === undefined ? (
      <AppText variant="body" style={styles.noDocuments}>
        {t('course.noDocuments')}
      </AppText>
    ) : (
      <CourseDetailLessonList documents={course.documents} onContentSizeChange={measured(1)} />
    );

  return (
    <SwipeTabs
      labels={tabs}
      renderPage={renderPage}
      onIndexChange={setIndex}
      style={styles.fixed}
      pagerStyle={[styles.fixed, { height: pageBoxHeight(heights[index], w) }]}
    />
  );
}

const styles = StyleSheet.create({
  // Inside the page's scroll the pager takes its own height, not a share of the space.
  fixed: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  description: { alignItems: 'center', paddingHorizontal: 8 },
  // Every paragraph centred, a long one as a short one, under the centred list.
  paragraph: { margin: 8, textAlign: 'center' },
  noDocuments: { textAlign: 'center', marginTop: 15 },
});
