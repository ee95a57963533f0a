import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { Course } from '@/models/course';
import { color } from '@/widgets/utilities/colors';
import { CourseDetailLessonList } from './CourseDetailLessonList';
import { paragraphs } from './coursePrices';

const PINK = color(0xfff77080);
const TABS = ['Description', 'Contents'] as const;

/** The "Description" and "Contents" tabs of a course. */
export function CourseDetailTabBar({ course }: { course: Course }) {
  const w = useWindowDimensions().width;
  const [selected, setSelected] = useState(0);
  return (
    <View>
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: selected === i }}
            onPress={() => setSelected(i)}
            style={[styles.tab, selected === i && styles.selectedTab]}
          >
            <Text style={[styles.label, selected === i && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={{ width: w, minHeight: 100, maxHeight: 0.7 * w }}>
        {selected === 0 ? (
          <ScrollView nestedScrollEnabled contentContainerStyle={styles.description}>
            {paragraphs(course.description).map((p, i) => (
              <Text key={i} style={[styles.paragraph, { fontSize: 0.034 * w }]}>
                {p}
              </Text>
            ))}
          </ScrollView>
        ) : course.documents === undefined ? (
          <Text style={styles.noDocuments}>No Documents Available</Text>
        ) : (
          <CourseDetailLessonList documents={course.documents} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  selectedTab: { borderColor: PINK },
  label: { fontSize: 15, color: color(0xff333333), fontWeight: '500' },
  selectedLabel: { color: PINK },
  description: { alignItems: 'center', paddingHorizontal: 8 },
  paragraph: { margin: 8 },
  noDocuments: { textAlign: 'center', marginTop: 15 },
});
