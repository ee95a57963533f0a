import { type LessonProgress, reachesWatched } from '@/models/lessonProgress';
import { platform } from '@/platform';
import type { PlaybackProgress } from '@/platform/video';
import type { LessonWrite } from '@/providers/progress_provider';

/** While a video plays, its place is saved at most this often. */
export const WRITE_EVERY_MS = 15_000;

export interface RecordedLesson {
  courseId: string;
  videoId: string;
  title: string;
  lessonCount: number;
  /** What the account holds for the lesson now (it may arrive after playing began). */
  known: () => LessonProgress | undefined;
}

/**
 * Turns the player's reports on one lesson into writes: at most one every 15 s while it plays,
 * and one at once when it pauses or ends, or when the page asks (leaving, the app going to the
 * background). A report that changes nothing writes nothing.
 */
export class LessonProgressRecorder {
  private position: number;
  private duration: number | undefined;
  private watched: boolean;
  private dirty = false;
  /** When the last write went out, or when playing began if none has yet. */
  private windowStart: number | undefined;

  constructor(
    private readonly lesson: RecordedLesson,
    private readonly write: (change: LessonWrite) => unknown,
  ) {
    const known = lesson.known();
    this.position = known?.position ?? 0;
    this.duration = known?.duration;
    this.watched = known?.watched ?? false;
  }

  report(progress: PlaybackProgress): void {
    const position = Math.max(0, progress.seconds);
    const duration = progress.duration ?? this.duration;
    const watched = this.watched || reachesWatched(position, duration, progress.state === 'ended');
    if (
      Math.abs(position - this.position) >= 1 ||
      duration !== this.duration ||
      watched !== this.watched
    )
      this.dirty = true;
    this.position = position;
    this.duration = duration;
    this.watched = watched;

    if (progress.state !== 'playing') {
      this.flush();
      return;
    }
    const now = this.now();
    if (this.windowStart === undefined) this.windowStart = now;
    else if (now - this.windowStart >= WRITE_EVERY_MS) this.flush();
  }

  /** The viewer chose to start the lesson again: its place goes back to the beginning. */
  restart(): void {
    if (this.position === 0) return;
    this.position = 0;
    this.dirty = true;
    this.flush();
  }

  /** Writes what has changed since the last write. */
  flush(): void {
    if (!this.dirty) return;
    this.dirty = false;
    const now = this.now();
    this.windowStart = now;
    const { courseId, videoId, title, lessonCount } = this.lesson;
    // Watched once stays watched, whichever device saw the end.
    const known = this.lesson.known();
    this.watched ||= known?.watched ?? false;
    this.duration ??= known?.duration;
    void this.write({
      courseId,
      videoId,
      lessonCount,
      lesson: {
        position: Math.round(this.position * 10) / 10,
        ...(this.duration !== undefined ? { duration: Math.round(this.duration * 10) / 10 } : {}),
        watched: this.watched,
        updatedAt: new Date(now),
        title,
      },
    });
  }

  private now(): number {
    return platform().clock.now().getTime();
  }
}
