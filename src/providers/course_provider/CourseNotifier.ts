// The one course catalogue of the app: every reader watches this holder, every load fills it.
import { useEffect, useState } from 'react';

import { type Course, readCourseDocument } from '@/models/course';
import { platform } from '@/platform';
import type { DocSnapshot } from '@/platform/documentStore';
import { errorText } from '@/platform/errorText';
import { lazyProvider, Notifier, useNotifier } from '@/state/notifier';

export type CourseState = readonly Course[];

/** Whether a first load has finished, well or not; it never goes back to false. */
class LoadedFlag extends Notifier<boolean> {
  constructor() {
    super(false);
  }

  set(): void {
    if (!this.state) this.setState(true);
  }
}

export class CourseNotifier extends Notifier<CourseState> {
  private running: Promise<void> | undefined;
  /**
   * Until a first load is over, an empty catalogue means "not read yet", not "no courses": the
   * lists show a progress ring rather than their empty texts.
   */
  readonly loaded = new LoadedFlag();

  constructor() {
    super([]);
  }

  /**
   * Reads the whole "course_item" collection and replaces the catalogue. Never fails: a failed
   * read keeps the previous list; each document is converted on its own, so one that cannot be
   * read is skipped (and logged) and the others stay. Overlapping loads: the last to complete
   * wins.
   */
  fetchCourses(): Promise<void> {
    const run = this.load();
    this.running = run;
    void run.finally(() => {
      if (this.running === run) this.running = undefined;
    });
    return run;
  }

  /** The load in flight, if any (routes opened before the catalogue wait for it). */
  get pending(): Promise<void> | undefined {
    return this.running;
  }

  private async load(): Promise<void> {
    const p = platform();
    if (!this.loaded.state) await this.drawKept();
    try {
      const docs = await p.documentStore.getCollection('course_item');
      const courses = readCourses(docs);
      this.setState(courses);
      p.log.log('Done fetching courses: ');
    } catch (e) {
      p.log.log('Eror fetching courses: ' + errorText(e));
    }
    this.loaded.set();
  }

  /** The catalogue this device kept, shown until the store's answer replaces it. */
  private async drawKept(): Promise<void> {
    const p = platform();
    try {
      const kept = await p.documentStore.getCollectionKept('course_item');
      if (!kept || this.loaded.state) return;
      this.setState(readCourses(kept));
      this.loaded.set();
    } catch (e) {
      p.log.log('Could not read the kept catalogue: ' + errorText(e));
    }
  }
}

/** Each document read on its own: one that cannot be read is logged and left out. */
function readCourses(docs: readonly DocSnapshot[]): Course[] {
  const log = platform().log;
  const courses: Course[] = [];
  for (const d of docs) {
    try {
      const { course, leftOut } = readCourseDocument(d.data);
      if (leftOut.length > 0) log.log(`Course document ${d.id}: left out ${leftOut.join(', ')}`);
      courses.push(course);
    } catch (e) {
      log.log(`Skipped course document ${d.id}: ${errorText(e)}`);
    }
  }
  return courses;
}

export const courseProvider = lazyProvider(() => new CourseNotifier());

export function useCourses(): CourseState {
  return useNotifier(courseProvider());
}

/** Whether the catalogue has been read (or its read failed) at least once in this run. */
export function useCoursesLoaded(): boolean {
  return useNotifier(courseProvider().loaded);
}

export function findCourse(courses: CourseState, id: string): Course | undefined {
  return courses.find((c) => c.id === id);
}

export type CourseLookup =
  | { status: 'loading'; course?: undefined }
  | { status: 'found'; course: Course }
  | { status: 'missing'; course?: undefined };

/**
 * One course of the catalogue by id. A route opened before the catalogue has loaded starts a
 * load and waits for it; only after that is a course reported missing.
 */
export function useCourse(id: string): CourseLookup {
  const notifier = courseProvider();
  const courses = useNotifier(notifier);
  const course = findCourse(courses, id);
  const [waitedFor, setWaitedFor] = useState<string | null>(null);

  useEffect(() => {
    if (course) return;
    let live = true;
    const wait = notifier.pending ?? notifier.fetchCourses();
    void wait.then(() => {
      if (live) setWaitedFor(id);
    });
    return () => {
      live = false;
    };
    // Look again only when the id changes; a found course needs no load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, notifier]);

  if (course) return { status: 'found', course };
  return waitedFor === id ? { status: 'missing' } : { status: 'loading' };
}
