import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { FadeSlideIn } from '@/widgets/FadeSlideIn';
import { SwipeTabs } from '@/widgets/SwipeTabs';

import { MyCourseItems } from './MyCourseItems';

/** The My Courses tab: the owned courses, free and paid. */
export function MyCoursePage() {
  const t = useT();
  const insets = useSafeAreaInsets();
  const tabs = useMemo(() => [t('myCourses.freeCourses'), t('myCourses.paidCourses')], [t]);
  return (
    <View style={styles.page}>
      {/* Each list is made anew when its page comes on screen, and then loads the catalogue. */}
      <SwipeTabs
        labels={tabs}
        style={styles.pager}
        renderPage={(i) => <MyCourseItems showFree={i === 0} />}
        wrapTabBar={(bar) => (
          // Edge to edge: the header's colour runs under the status bar, its content below it.
          <View
            testID="mycourses-header"
            style={[
              styles.header,
              { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
            ]}
          >
            <View style={styles.toolbar}>
              <FadeSlideIn duration={300}>
                <AppText variant="title" accessibilityRole="header" style={styles.title}>
                  {t('myCourses.title')}
                </AppText>
              </FadeSlideIn>
            </View>
            {bar}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  pager: { flex: 1 },
  header: { backgroundColor: colors.surfaceHeader },
  toolbar: { minHeight: 56, paddingVertical: 8, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontWeight: '600' },
});
