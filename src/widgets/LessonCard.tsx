import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import type { Lesson } from '@/models/lesson';
import { colors } from '@/theme/colors';

import { AppText } from './AppText';
import { MaterialIcons } from './icons';
import { LessonProgressBar } from './LessonProgressBar';

// Bundled pictures are required so the bundler packs them with the app.
/* eslint-disable @typescript-eslint/no-require-imports */
const playIcon = require('../../assets/icons/play.png');
const playNextIcon = require('../../assets/icons/play_next.png');
/* eslint-enable @typescript-eslint/no-require-imports */

/** How far the learner got in the lesson, where that is known. */
export interface LessonCardProgress {
  watched: boolean;
  /** The share played, 0 … 1; a bar is drawn for a lesson begun and not watched. */
  share: number;
}

export interface LessonCardProps {
  lesson: Lesson;
  onTap: () => void;
  progress?: LessonCardProgress;
}

/** One playlist entry; the entry being played is highlighted, watched ones ticked. */
export function LessonCard({ lesson, onTap, progress }: LessonCardProps) {
  const t = useT();
  const watched = progress?.watched === true;
  const share = watched ? 0 : (progress?.share ?? 0);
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
        <AppText variant="subheading" style={styles.title}>
          {lesson.title}
        </AppText>
        <AppText variant="bodySmall" style={styles.duration}>
          {lesson.duration}
        </AppText>
        {share > 0 ? (
          <LessonProgressBar share={share} label={t('widgets.lesson.watchedSoFar')} />
        ) : null}
      </View>
      {watched ? (
        <MaterialIcons
          name="check-circle"
          size={22}
          color={colors.progressFill}
          accessibilityLabel={t('widgets.lesson.watched')}
          style={styles.tick}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  current: { backgroundColor: colors.surfaceSelected },
  icon: { width: 45, height: 45 },
  texts: { flex: 1, marginLeft: 15 },
  title: { color: colors.text },
  duration: { color: colors.grey },
  tick: { marginLeft: 8 },
});
