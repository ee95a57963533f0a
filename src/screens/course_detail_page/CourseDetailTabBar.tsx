import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Course } from '@/models/course';
import { UnderlineTabBar } from '@/widgets/UnderlineTabBar';

import { CourseDetailLessonList } from './CourseDetailLessonList';
import { paragraphs } from './courseTexts';

const TABS = ['Description', 'Contents'] as const;

/** The "Description" and "Contents" tabs of a course. */
export function CourseDetailTabBar({ course }: { course: Course }) {
  const w = useWindowDimensions().width;
  const [selected, setSelected] = useState(0);
  return (
    <View>
      <UnderlineTabBar labels={TABS} selected={selected} onSelect={setSelected} />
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
  description: { alignItems: 'center', paddingHorizontal: 8 },
  paragraph: { margin: 8 },
  noDocuments: { textAlign: 'center', marginTop: 15 },
});
