import { ScrollView, StyleSheet } from 'react-native';

import { type CourseProgress, playedShare } from '@/models/lessonProgress';
import type { DocData } from '@/platform/documentStore';
import { youtubeIdFromUrl } from '@/platform/video';
import { type CurrentVideo, currentVideoProvider } from '@/providers/currentvideo_provider';
import { LessonCard } from '@/widgets/LessonCard';

import { playlistEntries } from './playlistEntries';

interface Props {
  currentVideo: CurrentVideo;
  /** The loaded video document. */
  videos: DocData;
  /** The learner's progress in this course, once known. */
  progress?: CourseProgress;
}

export function PlayList({ currentVideo, videos, progress }: Props) {
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content}>
      {playlistEntries(videos).map((entry) => {
        const videoId = youtubeIdFromUrl(entry.url);
        const lesson = videoId ? progress?.lessons[videoId] : undefined;
        return (
          <LessonCard
            key={entry.index}
            lesson={{
              title: `${entry.index + 1}. ${entry.name}`,
              duration: entry.duration,
              isCurrent: entry.index === currentVideo.index,
            }}
            progress={lesson ? { watched: lesson.watched, share: playedShare(lesson) } : undefined}
            onTap={() => currentVideoProvider().setCurrentVideo(entry.url, entry.index, entry.name)}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 40 },
});
