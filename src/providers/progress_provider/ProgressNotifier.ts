// The signed-in learner's lesson progress, every course in one record. It follows the store live,
// so a lesson paused on another device resumes there here. This device's writes go through the
// device outbox (one lane per course's record), so a place saved offline is sent when the
// network returns, after a restart too, and shows here meanwhile.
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
import { deviceOutbox, type WritePayload } from '@/providers/outbox';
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
  /** Its outbox entry, once queued. */
  key?: string;
  /** The store took it: it goes with the next delivery, which holds it. */
  settled: boolean;
}

/** The outbox entry of one lesson: the store write, and the change the record shows meanwhile. */
interface QueuedProgress extends WritePayload {
  change: LessonWrite;
}

const progressLane = (uid: string, courseId: string) => `progress:${progressPath(uid, courseId)}`;

/** The change of an entry kept on the device (its dates came back as text), if it is one. */
function queuedChange(uid: string, payload: unknown): LessonWrite | undefined {
  const change = (payload as Partial<QueuedProgress> | null)?.change;
  if (!change || typeof change.courseId !== 'string' || typeof change.videoId !== 'string')
    return undefined;
  const updatedAt = new Date(change.lesson?.updatedAt ?? NaN);
  if (Number.isNaN(updatedAt.getTime())) return undefined;
  if ((payload as QueuedProgress).path !== progressPath(uid, change.courseId)) return undefined;
  return { ...change, lesson: { ...change.lesson, updatedAt } };
}

const sameLesson = (a: LessonProgress | undefined, b: LessonProgress) =>
  a !== undefined &&
  a.position === b.position &&
  a.watched === b.watched &&
  a.duration === b.duration &&
  a.title === b.title;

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
    void this.showQueued(uid);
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
   * Records one lesson: at once in the record, then through the outbox in the store, which
   * merges it into the course's document lesson by lesson and dates it by its own clock.
   * Resolves once the store has it, however long it waits for the network; rejects when the
   * store refused it (logged; the record then shows what the store holds), for the screen to
   * say so.
   */
  async write(change: LessonWrite): Promise<void> {
    const { uid } = this.state;
    if (!uid) return;
    const { courseId, videoId, lesson, lessonCount } = change;
    const mine: OwnWrite = { change, settled: false };
    this.own.push(mine);
    this.publish(this.state.loaded);
    const outbox = deviceOutbox(platform());
    try {
      const payload: QueuedProgress = {
        op: 'merge',
        path: progressPath(uid, courseId),
        data: progressWriteData(videoId, lesson, lessonCount),
        change,
      };
      const entry = await outbox.queue('write', progressLane(uid, courseId), payload);
      mine.key = entry.key;
      // Offline, or behind an earlier write of the course: it waits on the device.
      if ((await outbox.sendQueued(entry)) === undefined) await outbox.whenSent(entry.key);
    } catch (e) {
      platform().log.log('Error saving progress: ' + errorText(e));
      if (this.state.uid === uid) {
        this.own = this.own.filter((w) => w !== mine);
        this.publish(this.state.loaded);
      }
      throw e;
    }
    this.settle(uid, mine);
  }

  /** The store took the write: the next delivery holds it, or the last one did already. */
  private settle(uid: string, mine: OwnWrite): void {
    mine.settled = true;
    if (this.state.uid !== uid) return;
    const { courseId, videoId, lesson } = mine.change;
    if (sameLesson(this.stored[courseId]?.lessons[videoId], lesson)) {
      this.own = this.own.filter((w) => w !== mine);
      this.publish(this.state.loaded);
    }
  }

  /** Writes an earlier start left waiting on the device show, until the store has them. */
  private async showQueued(uid: string): Promise<void> {
    const outbox = deviceOutbox(platform());
    let entries;
    try {
      entries = await outbox.entries((e) => e.lane.startsWith(progressLane(uid, '')));
    } catch (e) {
      platform().log.log('Error reading progress waiting to be saved: ' + errorText(e));
      return;
    }
    if (this.state.uid !== uid) return;
    const known = new Set(this.own.map((w) => w.key));
    const waiting: OwnWrite[] = [];
    for (const entry of entries) {
      const change = queuedChange(uid, entry.payload);
      if (!change || known.has(entry.key)) continue;
      const mine: OwnWrite = { change, key: entry.key, settled: false };
      waiting.push(mine);
      outbox.whenSent(entry.key).then(
        () => this.settle(uid, mine),
        () => {
          if (this.state.uid !== uid) return;
          this.own = this.own.filter((w) => w !== mine);
          this.publish(this.state.loaded);
        },
      );
    }
    if (waiting.length === 0) return;
    // Older than anything this start wrote.
    this.own = [...waiting, ...this.own];
    this.publish(this.state.loaded);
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
