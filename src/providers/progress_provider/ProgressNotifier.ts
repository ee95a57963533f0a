// The signed-in learner's lesson progress, every course in one record. It follows the store live,
// so a lesson paused on another device resumes there here.
import {
  type CourseProgress,
  type LessonProgress,
  progressCollection,
  progressFromDocument,
  progressPath,
} from '@/models/lessonProgress';
import { platform } from '@/platform';
import { errorText } from '@/platform/errorText';
import type { Unsubscribe } from '@/platform/unsubscribe';
import { signInProvider } from '@/providers/login_provider';
import { lazyProvider, Notifier, useNotifier } from '@/state/notifier';

import { progressWriteData } from './progressWrite';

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

/** A write of this device the holder shows before the store's answer has it. */
interface OwnWrite {
  change: LessonWrite;
  /** The store took it: it goes with the next delivery, which holds it. */
  settled: boolean;
}

export class ProgressNotifier extends Notifier<ProgressState> {
  private stop: Unsubscribe | undefined;
  private failed = false;
  /** The records as the store last delivered them. */
  private stored: Record<string, CourseProgress> = {};
  /** This device's writes the store has not delivered yet, oldest first. */
  private own: OwnWrite[] = [];

  constructor() {
    super({ courses: {}, loaded: false });
  }

  /** Follows the records of this account (none: forgets them). Calling it again is free. */
  follow(uid: string | undefined): void {
    if (uid === this.state.uid && !this.failed) return;
    this.stop?.();
    this.stop = undefined;
    this.failed = false;
    if (uid !== this.state.uid) {
      this.stored = {};
      this.own = [];
      this.setState({ uid, courses: {}, loaded: uid === undefined });
    }
    if (uid === undefined) return;
    this.stop = platform().documentStore.watchCollection(
      progressCollection(uid),
      null,
      (docs) => {
        if (this.state.uid !== uid) return;
        const stored: Record<string, CourseProgress> = {};
        for (const d of docs) stored[d.id] = progressFromDocument(d.id, d.data);
        this.stored = stored;
        // The store orders the writes by its own clock; what it has taken, it now shows.
        this.own = this.own.filter((w) => !w.settled);
        this.publish(true);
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
   * course's document lesson by lesson and dates it by its own clock. Rejects when the store
   * refused it (logged; the record then shows what the store holds), for the screen to say so.
   */
  async write(change: LessonWrite): Promise<void> {
    const { uid } = this.state;
    if (!uid) return;
    const { courseId, videoId, lesson, lessonCount } = change;
    const mine: OwnWrite = { change, settled: false };
    this.own.push(mine);
    this.publish(this.state.loaded);
    try {
      await platform().documentStore.setMerge(
        progressPath(uid, courseId),
        progressWriteData(videoId, lesson, lessonCount),
      );
      mine.settled = true;
    } catch (e) {
      platform().log.log('Error saving progress: ' + errorText(e));
      if (this.state.uid === uid) {
        this.own = this.own.filter((w) => w !== mine);
        this.publish(this.state.loaded);
      }
      throw e;
    }
  }

  /** The store's records with this device's writes it has not delivered yet laid over them. */
  private publish(loaded: boolean): void {
    const courses: Record<string, CourseProgress> = { ...this.stored };
    for (const { change } of this.own) {
      const { courseId, videoId, lesson, lessonCount } = change;
      const known = courses[courseId];
      // Until the store dates it, the newest the course holds: this device played it last.
      const newest = Math.max(
        lesson.updatedAt.getTime(),
        ...Object.values(known?.lessons ?? {}).map((l) => l.updatedAt.getTime() + 1),
      );
      courses[courseId] = {
        courseId,
        lessons: { ...known?.lessons, [videoId]: { ...lesson, updatedAt: new Date(newest) } },
        lastLesson: videoId,
        lessonCount,
      };
    }
    this.setState({ uid: this.state.uid, courses, loaded });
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
