// The signed-in learner's lesson progress, every course in one record. It follows the store live,
// so a lesson paused on another device resumes there here.
import {
  type CourseProgress,
  type LessonProgress,
  mergeCourseProgress,
  progressCollection,
  progressFromDocument,
  progressPath,
  progressWriteData,
} from '@/models/lessonProgress';
import { platform } from '@/platform';
import { errorText } from '@/platform/errorText';
import type { Unsubscribe } from '@/platform/unsubscribe';
import { signInProvider } from '@/providers/login_provider';
import { lazyProvider, Notifier, useNotifier } from '@/state/notifier';

export interface ProgressState {
  readonly uid?: string;
  readonly courses: Readonly<Record<string, CourseProgress>>;
  /** The first answer for this account has come (or failed): absent records mean "none". */
  readonly loaded: boolean;
}

/** One lesson's change, as the player reports it. */
export interface LessonWrite {
  courseId: string;
  videoId: string;
  lesson: LessonProgress;
  lessonCount: number;
}

export class ProgressNotifier extends Notifier<ProgressState> {
  private stop: Unsubscribe | undefined;
  private failed = false;

  constructor() {
    super({ courses: {}, loaded: false });
  }

  /** Follows the records of this account (none: forgets them). Calling it again is free. */
  follow(uid: string | undefined): void {
    if (uid === this.state.uid && !this.failed) return;
    this.stop?.();
    this.stop = undefined;
    this.failed = false;
    if (uid !== this.state.uid) this.setState({ uid, courses: {}, loaded: uid === undefined });
    if (uid === undefined) return;
    this.stop = platform().documentStore.watchCollection(
      progressCollection(uid),
      null,
      (docs) => {
        if (this.state.uid !== uid) return;
        const courses: Record<string, CourseProgress> = { ...this.state.courses };
        for (const d of docs) {
          const stored = progressFromDocument(d.id, d.data);
          const known = courses[d.id];
          // A late answer must not take back what this device wrote after it.
          courses[d.id] = known ? mergeCourseProgress(known, stored) : stored;
        }
        this.setState({ uid, courses, loaded: true });
      },
      (e) => {
        this.failed = true;
        platform().log.log('Error following progress: ' + errorText(e));
        if (this.state.uid === uid && !this.state.loaded)
          this.setState({ ...this.state, loaded: true });
      },
    );
  }

  course(courseId: string): CourseProgress | undefined {
    return this.state.courses[courseId];
  }

  /**
   * Records one lesson: at once in the record, then in the store, which merges it into the
   * course's document lesson by lesson. Never fails; a write that did not reach the store
   * is logged and the store's own queue retries it where it has one.
   */
  async write(change: LessonWrite): Promise<void> {
    const { uid } = this.state;
    if (!uid) return;
    const { courseId, videoId, lesson, lessonCount } = change;
    const mine: CourseProgress = {
      courseId,
      lessons: { [videoId]: lesson },
      lastLesson: videoId,
      lessonCount,
    };
    const known = this.state.courses[courseId];
    this.setState({
      ...this.state,
      courses: {
        ...this.state.courses,
        [courseId]: known ? mergeCourseProgress(known, mine) : mine,
      },
    });
    try {
      await platform().documentStore.setMerge(
        progressPath(uid, courseId),
        progressWriteData(videoId, lesson, lessonCount),
      );
    } catch (e) {
      platform().log.log('Error saving progress: ' + errorText(e));
    }
  }
}

export const progressProvider = lazyProvider(() => {
  const notifier = new ProgressNotifier();
  const signIn = signInProvider();
  notifier.follow(signIn.state.uid);
  signIn.subscribe((s) => notifier.follow(s.uid));
  return notifier;
});

export function useProgress(): ProgressState {
  return useNotifier(progressProvider());
}
