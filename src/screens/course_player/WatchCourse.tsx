import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Course } from '@/models/course';
import { currentVideoProvider, fetchVideoData, videoMap } from '@/providers/currentvideo_provider';
import { useNotifier } from '@/providers/notifier';
import { StatusBarStyle } from '@/widgets/StatusBarStyle';
import { colors } from '@/widgets/utilities/colors';

import { CustomTabView } from './CustomTabView';
import { CustomVideoPlayer } from './CustomVideoPlayer';
import { LiveClass } from './LiveClass';
import { PageHeader } from './PageHeader';
import { PlayList } from './PlayList';

interface Props {
  course: Course;
  /** 0 "Videos", 1 "Live Class". */
  tabIndex: number;
}

/** The recorded videos of a course, with its live sessions on a second tag. */
export function WatchCourse({ course, tabIndex }: Props) {
  const [selectedTab, setSelectedTab] = useState(tabIndex);
  const [loaded, setLoaded] = useState(false);
  const currentVideo = useNotifier(currentVideoProvider());
  const { width, height } = useWindowDimensions();
  const landscape = width > height;

  useEffect(() => {
    let open = true;
    void fetchVideoData(course.id, course.id).then(() => {
      if (open) setLoaded(true);
    });
    return () => {
      open = false;
    };
  }, [course.id]);

  const changeTab = (index: number) => setSelectedTab(index);

  if (!loaded) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Loading videos" />
      </View>
    );
  }

  // Without a usable video document the last course's video must not play on here.
  const videos = videoMap();
  const player =
    videos && currentVideo.url !== undefined ? (
      <CustomVideoPlayer url={currentVideo.url} isLive={false} title={currentVideo.name} />
    ) : (
      <View style={[styles.noVideos, { height: landscape ? height : (width * 9) / 16 }]}>
        <Text style={styles.noVideosText}>This course has no videos yet.</Text>
      </View>
    );

  // One tree for both orientations: the player keeps its place, so turning the phone neither
  // restarts nor pauses the video.
  return (
    <SafeAreaView
      style={landscape ? styles.landscape : styles.page}
      edges={landscape ? [] : undefined}
    >
      <StatusBarStyle icons="dark" />
      {landscape ? null : <PageHeader title="Course Videos" fontSize={21} align="center" />}
      {player}
      {landscape ? null : (
        <>
          {videos ? (
            <Text style={styles.title} numberOfLines={3} accessibilityRole="header">
              <Text style={styles.position}>{(currentVideo.index ?? 0) + 1}. </Text>
              <Text style={styles.name}>{currentVideo.name}</Text>
            </Text>
          ) : null}
          <View style={styles.gap} />
          <CustomTabView selectedIndex={selectedTab} onTap={changeTab} />
          {selectedTab === 0 ? (
            videos ? (
              <PlayList currentVideo={currentVideo} videos={videos} />
            ) : (
              <View style={styles.flex} />
            )
          ) : (
            <View style={[styles.liveBox, { width: width * 0.99 }]}>
              <LiveClass />
            </View>
          )}
        </>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, paddingBottom: 10 },
  landscape: { flex: 1, backgroundColor: colors.black },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  noVideos: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  noVideosText: { fontSize: 16, color: colors.textBody, textAlign: 'center' },
  title: { paddingHorizontal: 16, paddingTop: 12, color: colors.text },
  position: { fontSize: 22, fontWeight: '900' },
  name: { fontSize: 18, fontWeight: 'bold' },
  gap: { height: 18 },
  flex: { flex: 1 },
  liveBox: { height: 300, alignSelf: 'center', marginTop: 12 },
});
