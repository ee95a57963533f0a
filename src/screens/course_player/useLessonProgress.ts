import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { t } from '@/i18n';
import { failureSentence } from '@/platform/failureSentence';
import type { PlaybackProgress } from '@/platform/video';
import { progressProvider } from '@/providers/progress_provider';
import { colors } from '@/theme/colors';
import { showSnackBar } from '@/widgets/utilities/snackbar';

import { LessonProgressRecorder } from './LessonProgressRecorder';

export interface TrackedLesson {
  courseId: string;
  videoId: string;
  title: string;
  lessonCount: number;
}

/**
 * Keeps the place of the lesson being watched: the player's reports go to a recorder per lesson,
 * which is flushed when the lesson changes, the page closes or the app leaves the screen. A
 * write the store refuses is said in a strip, once until a write goes through again.
 */
export function useLessonProgress(lesson: TrackedLesson | undefined): {
  onProgress: (progress: PlaybackProgress) => void;
  restart: () => void;
} {
  const recorder = useRef<LessonProgressRecorder | undefined>(undefined);
  const key = lesson ? `${lesson.courseId}/${lesson.videoId}` : '';
  const refusalShown = useRef(false);

  useEffect(() => {
    if (!lesson) return;
    const notifier = progressProvider();
    const current = new LessonProgressRecorder(
      {
        ...lesson,
        known: () => notifier.course(lesson.courseId)?.lessons[lesson.videoId],
      },
      (change) =>
        notifier.write(change).then(
          () => {
            refusalShown.current = false;
          },
          (e: unknown) => {
            if (refusalShown.current) return;
            refusalShown.current = true;
            // The last write goes out as the page closes: its strip is for the screen after it.
            showSnackBar(
              failureSentence(e, t('player.progressNotSaved')),
              colors.red,
              '',
              undefined,
              false,
              {
                outlivesScreen: true,
              },
            );
          },
        ),
    );
    recorder.current = current;
    return () => {
      current.flush();
      if (recorder.current === current) recorder.current = undefined;
    };
    // One recorder per lesson; a new title or count alone does not start another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') recorder.current?.flush();
    });
    return () => sub.remove();
  }, []);

  const onProgress = useCallback((p: PlaybackProgress) => recorder.current?.report(p), []);
  const restart = useCallback(() => recorder.current?.restart(), []);
  return { onProgress, restart };
}
