import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';
import { FadeSlideIn } from '@/widgets/FadeSlideIn';
import { SwipeTabs } from '@/widgets/SwipeTabs';

import { MyCourseItems } from './MyCourseItems';

const TABS = ['Free Courses', 'Paid Courses'] as const;

/** The My Courses tab: the owned courses, free and paid. */
export function MyCoursePage() {
  const w = useWindowDimensions().width;
  const insets = useSafeAreaInsets();
  const labelSize = Math.min(0.0413 * w, 20);
  return (
    <View style={styles.page}>
      {/* Each list is made anew when its page comes on screen, and then loads the catalogue. */}
      <SwipeTabs
        labels={TABS}
        fontSize={labelSize}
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
                <Text
                  accessibilityRole="header"
                  style={[styles.title, { fontSize: Math.min(0.064 * w, 35) }]}
                >
                  My Courses
                </Text>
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
  toolbar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontWeight: '600' },
});
