import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Lesson } from '@/models/lesson';

import { colors } from './utilities/colors';

// Bundled pictures are required so the bundler packs them with the app.
/* eslint-disable @typescript-eslint/no-require-imports */
const playIcon = require('../../assets/icons/play.png');
const playNextIcon = require('../../assets/icons/play_next.png');
/* eslint-enable @typescript-eslint/no-require-imports */

export interface LessonCardProps {
  lesson: Lesson;
  onTap: () => void;
}

/** One playlist entry; the entry being played is highlighted. */
export function LessonCard({ lesson, onTap }: LessonCardProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected: lesson.isCurrent }}
      android_ripple={{ color: colors.ripple }}
      style={[styles.row, lesson.isCurrent && styles.current]}
    >
      <Image
        testID={lesson.isCurrent ? 'lesson-playing-icon' : 'lesson-play-icon'}
        source={lesson.isCurrent ? playIcon : playNextIcon}
        style={styles.icon}
        accessibilityLabel=""
      />
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {lesson.title}
        </Text>
        <Text style={styles.duration}>{lesson.duration}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  current: { backgroundColor: colors.surfaceSelected },
  icon: { width: 45, height: 45 },
  texts: { flex: 1, marginLeft: 15 },
  title: { fontSize: 16, color: colors.text },
  duration: { fontSize: 13, color: colors.grey },
});
