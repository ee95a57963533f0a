import { ScrollView, StyleSheet } from 'react-native';

import type { DocData } from '@/platform/documentStore';
import { type CurrentVideo, currentVideoProvider } from '@/providers/currentvideo_provider';
import { LessonCard } from '@/widgets/LessonCard';

import { playlistEntries } from './playlistEntries';

interface Props {
  currentVideo: CurrentVideo;
  /** The loaded video document. */
  videos: DocData;
}

export function PlayList({ currentVideo, videos }: Props) {
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content}>
      {playlistEntries(videos).map((entry) => (
        <LessonCard
          key={entry.index}
          lesson={{
            title: `${entry.index + 1}. ${entry.name}`,
            duration: entry.duration,
            isCurrent: entry.index === currentVideo.index,
          }}
          onTap={() => currentVideoProvider().setCurrentVideo(entry.url, entry.index, entry.name)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 40 },
});
