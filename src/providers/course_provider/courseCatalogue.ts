// The one course catalogue of the app, read through the query cache: the device's kept copy
// draws first, the store's answer replaces it, and it is asked again when a list opens or comes
// back to the front, the app returns to the foreground or the connection returns.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { type Course, readCourseDocument } from '@/models/course';
import { platform } from '@/platform';
import type { DocSnapshot } from '@/platform/documentStore';
import { errorText } from '@/platform/errorText';
import { drawKeptFirst, queryClient, useRefreshOnFocus } from '@/providers/query_provider';

export type CourseState = readonly Course[];

export const COURSES_KEY = ['courses'] as const;

const NO_COURSES: CourseState = [];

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

/** The whole "course_item" collection; a failed read fails, and the cache keeps the last list. */
async function readCatalogue(): Promise<Course[]> {
  const p = platform();
  const store = p.documentStore;
  await drawKeptFirst(queryClient(), COURSES_KEY, async () => {
    const kept = await store.getCollectionKept('course_item');
    return kept ? readCourses(kept) : null;
  });
  try {
    const courses = readCourses(await store.getCollection('course_item'));
    p.log.log('Done fetching courses: ');
    return courses;
  } catch (e) {
    p.log.log('Eror fetching courses: ' + errorText(e));
    throw e;
  }
}

export const coursesQuery = () =>
  queryOptions({
    queryKey: COURSES_KEY,
    queryFn: readCatalogue,
    // Every load publishes its own list, as the lists expect a redraw per load.
    structuralSharing: false,
  });

/** Reads the catalogue again (the shell does at its creation). Never fails. */
export function refreshCourses(): Promise<void> {
  return queryClient().prefetchQuery(coursesQuery());
}

function useCatalogue() {
  const query = useQuery(coursesQuery(), queryClient());
  const { refetch } = query;
  // Several lists share the catalogue: one read for all of them.
  useRefreshOnFocus(useCallback(() => refetch({ cancelRefetch: false }), [refetch]));
  return query;
}

export function useCourses(): CourseState {
  return useCatalogue().data ?? NO_COURSES;
}

/**
 * Whether the catalogue has something to show or its first read has ended, well or not: until
 * then an empty catalogue means "not read yet", and the lists show a progress ring rather than
 * their empty texts.
 */
export function useCoursesLoaded(): boolean {
  return useCatalogue().status !== 'pending';
}

export function findCourse(courses: CourseState, id: string): Course | undefined {
  return courses.find((c) => c.id === id);
}

export type CourseLookup =
  | { status: 'loading'; course?: undefined }
  | { status: 'found'; course: Course }
  | { status: 'missing'; course?: undefined };

/**
 * One course of the catalogue by id. A route opened before the catalogue has it waits for the
 * read its opening starts; only after that is a course reported missing.
 */
export function useCourse(id: string): CourseLookup {
  const query = useCatalogue();
  const course = findCourse(query.data ?? NO_COURSES, id);
  if (course) return { status: 'found', course };
  return query.isFetchedAfterMount && !query.isFetching
    ? { status: 'missing' }
    : { status: 'loading' };
}
