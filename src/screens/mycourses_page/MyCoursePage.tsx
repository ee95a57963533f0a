import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { FadeSlideIn } from '@/screens/home_screen/FadeSlideIn';
import { color } from '@/widgets/utilities/colors';
import { MyCourseItems } from './MyCourseItems';

const PINK = color(0xfff77080);
const DARK_GREY = color(0xff333333);
const TABS = ['Free Courses', 'Paid Courses'] as const;

/** The My Courses tab: the owned courses, free and paid. */
export function MyCoursePage() {
  const w = useWindowDimensions().width;
  const [selected, setSelected] = useState(0);
  const labelSize = Math.min(0.0413 * w, 20);
  return (
    <View style={styles.page}>
      <View style={styles.header}>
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
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((label, i) => (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected: selected === i }}
              onPress={() => setSelected(i)}
              style={[styles.tab, selected === i && styles.selectedTab]}
            >
              <Text style={[{ fontSize: labelSize, color: selected === i ? PINK : DARK_GREY }]}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
      {/* A new list per tab: each loads the catalogue when it is shown. */}
      <MyCourseItems key={selected} showFree={selected === 0} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: { backgroundColor: color(0xfff7f7f7) },
  toolbar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontWeight: '600' },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  selectedTab: { borderColor: PINK },
});
