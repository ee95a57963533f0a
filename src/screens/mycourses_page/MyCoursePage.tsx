import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FadeSlideIn } from '@/widgets/FadeSlideIn';
import { UnderlineTabBar } from '@/widgets/UnderlineTabBar';
import { colors } from '@/widgets/utilities/colors';

import { MyCourseItems } from './MyCourseItems';

const TABS = ['Free Courses', 'Paid Courses'] as const;

/** The My Courses tab: the owned courses, free and paid. */
export function MyCoursePage() {
  const w = useWindowDimensions().width;
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(0);
  const labelSize = Math.min(0.0413 * w, 20);
  return (
    <View style={styles.page}>
      {/* Edge to edge: the header's colour runs under the status bar, its content below it. */}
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
        <UnderlineTabBar
          labels={TABS}
          selected={selected}
          onSelect={setSelected}
          fontSize={labelSize}
        />
      </View>
      {/* A new list per tab: each loads the catalogue when it is shown. */}
      <MyCourseItems key={selected} showFree={selected === 0} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.surfaceHeader },
  toolbar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontWeight: '600' },
});
