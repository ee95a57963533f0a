import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import type { Course } from '@/models/course';
import { resumePosition } from '@/models/lessonProgress';
import type { DocData } from '@/platform/documentStore';
import { type PlaybackProgress, youtubeIdFromUrl } from '@/platform/video';
import { currentVideoProvider, useCourseVideos } from '@/providers/currentvideo_provider';
import { progressProvider, useProgress } from '@/providers/progress_provider';
import { useNotifier } from '@/state/notifier';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { StatusBarStyle } from '@/widgets/StatusBarStyle';

import { CustomTabView } from './CustomTabView';
import { CustomVideoPlayer } from './CustomVideoPlayer';
import { LiveClass } from './LiveClass';
import { PageHeader } from './PageHeader';
import { PlayList } from './PlayList';
import { playlistEntries } from './playlistEntries';
import { ResumeNotice } from './ResumeNotice';
import { useLessonProgress } from './useLessonProgress';

interface Props {
  course: Course;
  /** 0 "Videos", 1 "Live Class". */
  tabIndex: number;
  /** The video id of the lesson to open instead of the first (Home's "Continue learning"). */
  lessonId?: string;
}

/** How long "Resuming at …" stays under the player. */
const NOTICE_MS = 8000;

/** Where the selected lesson starts, decided once per selection. */
interface LessonStart {
  /** The selection: playlist position and video. */
  key: string;
  seconds: number;
  notice: boolean;
}

/** Selects the lesson with this video id, when the course has it. */
function selectLesson(videos: DocData, videoId: string): void {
  const entry = playlistEntries(videos).find((e) => youtubeIdFromUrl(e.url) === videoId);
  if (entry) currentVideoProvider().setCurrentVideo(entry.url, entry.index, entry.name);
}

/** The recorded videos of a course, with its live sessions on a second tag. */
export function WatchCourse({ course, tabIndex, lessonId }: Props) {
  const t = useT();
  const [selectedTab, setSelectedTab] = useState(tabIndex);
  const currentVideo = useNotifier(currentVideoProvider());
  const progress = useProgress();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;

  // The lesson asked for is opened with the page, not again when the address changes.
  const courseVideos = useCourseVideos(
    course.id,
    course.id,
    lessonId ? (videos) => selectLesson(videos, lessonId) : undefined,
  );
  const { loaded } = courseVideos;
  const videos = loaded ? courseVideos.videos : undefined;
  const videoId = videos && currentVideo.url ? youtubeIdFromUrl(currentVideo.url) : null;
  const selection = videoId ? `${currentVideo.index ?? 0}/${videoId}` : '';
  const lessonCount = videos ? playlistEntries(videos).length : 0;
  const tracker = useLessonProgress(
    videoId
      ? { courseId: course.id, videoId, title: currentVideo.name ?? '', lessonCount }
      : undefined,
  );

  // The place a lesson resumes from is taken once the account's progress is known, and kept
  // for the selection: the saves made while it plays must not move the video.
  const [start, setStart] = useState<LessonStart | undefined>(undefined);
  const startDecided = start?.key === selection;
  // A lesson the viewer has already started is not moved by progress that arrives late.
  const shownSelection = useRef(selection);
  shownSelection.current = selection;
  const playedSelection = useRef('');
  const record = tracker.onProgress;
  const onProgress = useCallback(
    (p: PlaybackProgress) => {
      playedSelection.current = shownSelection.current;
      record(p);
    },
    [record],
  );
  useEffect(() => {
    if (!selection || !videoId || startDecided || !progress.loaded) return;
    const seconds =
      playedSelection.current === selection
        ? 0
        : resumePosition(progressProvider().course(course.id)?.lessons[videoId]);
    setStart({ key: selection, seconds, notice: seconds > 0 });
  }, [selection, videoId, startDecided, progress.loaded, course.id]);

  const noticeShown = startDecided && start.notice;
  useEffect(() => {
    if (!noticeShown) return;
    const timer = setTimeout(
      () => setStart((s) => (s && s.key === selection ? { ...s, notice: false } : s)),
      NOTICE_MS,
    );
    return () => clearTimeout(timer);
  }, [noticeShown, selection]);

  const startOver = () => {
    setStart({ key: selection, seconds: 0, notice: false });
    tracker.restart();
  };

  const changeTab = (index: number) => setSelectedTab(index);

  if (!loaded) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          color={colors.accent}
          size="large"
          accessibilityLabel={t('player.loadingVideos')}
        />
      </View>
    );
  }

  // Without a usable video document the last course's video must not play on here.
  const player =
    videos && currentVideo.url !== undefined ? (
      <CustomVideoPlayer
        url={currentVideo.url}
        isLive={false}
        title={currentVideo.name}
        startSeconds={startDecided ? start.seconds : 0}
        onProgress={onProgress}
      />
    ) : (
      <View style={[styles.noVideos, { height: landscape ? height : (width * 9) / 16 }]}>
        <AppText variant="subheading" style={styles.noVideosText}>
          {t('player.noVideos')}
        </AppText>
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
      {landscape ? null : (
        <PageHeader title={t('player.courseVideos')} variant="title" align="center" />
      )}
      {player}
      {landscape ? null : (
        <>
          {noticeShown ? <ResumeNotice seconds={start.seconds} onStartOver={startOver} /> : null}
          {videos ? (
            <AppText variant="heading" style={styles.title} accessibilityRole="header">
              <AppText variant="title" style={styles.position}>
                {(currentVideo.index ?? 0) + 1}.{' '}
              </AppText>
              <AppText variant="heading" style={styles.name}>
                {currentVideo.name}
              </AppText>
            </AppText>
          ) : null}
          <View style={styles.gap} />
          <CustomTabView selectedIndex={selectedTab} onTap={changeTab} />
          {selectedTab === 0 ? (
            videos ? (
              <PlayList
                currentVideo={currentVideo}
                videos={videos}
                progress={progress.courses[course.id]}
              />
            ) : (
              <View style={styles.flex} />
            )
          ) : (
            <View style={[styles.liveBox, { width: width * 0.99 }]}>
              <LiveClass liveClasses={courseVideos.liveClasses} />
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
  noVideosText: { color: colors.textBody, textAlign: 'center' },
  title: { paddingHorizontal: 16, paddingTop: 12, color: colors.text },
  position: { fontWeight: '900' },
  name: { fontWeight: 'bold' },
  gap: { height: 18 },
  flex: { flex: 1 },
  liveBox: { height: 300, alignSelf: 'center', marginTop: 12 },
});
