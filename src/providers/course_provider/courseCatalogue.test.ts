import { platform } from '@/platform';
import type { DocSnapshot } from '@/platform/documentStore';
import { queryClient } from '@/providers/query_provider';
import { writeCourses } from '@/test/data';
import { createMemoryLog, freshPlatform } from '@/test/platform';

import { COURSES_KEY, type CourseState, refreshCourses } from './courseCatalogue';

/** One load of the catalogue, as a list's opening asks for it; never fails toward its caller. */
const fetchCourses = () => refreshCourses();
const catalogue = () => queryClient().getQueryData<CourseState>(COURSES_KEY) ?? [];

function snap(id: string, data: Record<string, unknown>): DocSnapshot {
  return { id, path: `course_item/${id}`, exists: true, data };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the course catalogue', () => {
  let log: ReturnType<typeof createMemoryLog>;
  beforeEach(async () => {
    log = createMemoryLog();
    await freshPlatform({ log });
  });

  it('gives an empty catalogue for an empty collection and logs the success', async () => {
    await fetchCourses();
    expect(catalogue()).toEqual([]);
    expect(log.lines).toContain('Done fetching courses: ');
  });

  it('loads courses in document-id order, absent fields staying absent', async () => {
    await writeCourses({
      b: {
        id: 'swing',
        name: 'Swing',
        isFree: 'false',
        visibility: true,
        documents: [{ name: 'Intro', type: 'video', url: 'abcdefghijk' }],
      },
      a: { id: 'only' },
    });
    await fetchCourses();
    const [only, swing] = catalogue();
    expect(only).toEqual({ id: 'only' });
    expect(Object.keys(only)).toEqual(['id']);
    expect(swing).toMatchObject({ id: 'swing', name: 'Swing', isFree: 'false', visibility: true });
    expect(swing.documents).toEqual([{ name: 'Intro', type: 'video', url: 'abcdefghijk' }]);
  });

  it('converts each document on its own: an unreadable one is skipped and logged, a numeric price taken as text', async () => {
    await writeCourses({
      a: { id: 'first', name: 'First' },
      b: { name: 'No id' },
      c: { id: 'priced', name: 'Priced', price: 1499, isFree: 'false' },
      d: { id: 'odd', visibility: 'true' },
      e: { id: 'last', name: 'Last' },
    });
    await fetchCourses();
    expect(catalogue()).toEqual([
      { id: 'first', name: 'First' },
      { id: 'priced', name: 'Priced', price: '1499', isFree: 'false' },
      { id: 'odd' },
      { id: 'last', name: 'Last' },
    ]);
    expect(log.lines).toEqual([
      'Skipped course document b: course document has no text "id"',
      'Course document d: left out visibility: not a boolean',
      'Done fetching courses: ',
    ]);
  });

  it('keeps the catalogue when one course has a malformed documents entry', async () => {
    const intro = { name: 'Intro', type: 'video', url: 'abcdefghijk' };
    await writeCourses({
      a: { id: 'first', name: 'First' },
      b: { id: 'broken', name: 'Broken', documents: ['not an entry', intro] },
      c: { id: 'last', name: 'Last' },
    });
    await fetchCourses();
    expect(catalogue().map((c) => c.id)).toEqual(['first', 'broken', 'last']);
    expect(catalogue()[1].documents).toEqual([intro]);
    expect(log.lines).toContain('Done fetching courses: ');
  });

  it('keeps the list and logs when the read itself fails', async () => {
    jest
      .spyOn(platform().documentStore, 'getCollection')
      .mockRejectedValueOnce(new Error('offline'));
    await expect(fetchCourses()).resolves.toBeUndefined();
    expect(catalogue()).toEqual([]);
    expect(log.lines).toContain('Eror fetching courses: offline');
  });

  it('reads the store once for loads that overlap, and every one ends with its answer', async () => {
    const read = deferred<DocSnapshot[]>();
    const getCollection = jest
      .spyOn(platform().documentStore, 'getCollection')
      .mockReturnValue(read.promise);
    const a = fetchCourses();
    const b = fetchCourses();
    read.resolve([snap('1', { id: 'newer' })]);
    await Promise.all([a, b]);
    expect(getCollection).toHaveBeenCalledTimes(1);
    expect(catalogue().map((c) => c.id)).toEqual(['newer']);
  });

  it('draws the catalogue this device kept until the store answers', async () => {
    jest
      .spyOn(platform().documentStore, 'getCollectionKept')
      .mockResolvedValue([snap('1', { id: 'kept' })]);
    const read = deferred<DocSnapshot[]>();
    jest.spyOn(platform().documentStore, 'getCollection').mockReturnValue(read.promise);
    const load = fetchCourses();
    await new Promise((r) => setTimeout(r, 0));
    expect(catalogue().map((c) => c.id)).toEqual(['kept']);
    read.resolve([snap('1', { id: 'fresh' })]);
    await load;
    expect(catalogue().map((c) => c.id)).toEqual(['fresh']);
  });

  it('publishes a new list on every load, even when nothing changed', async () => {
    await writeCourses({ a: { id: 'same' } });
    const seen: unknown[] = [];
    queryClient()
      .getQueryCache()
      .subscribe((e) => {
        if (e.type === 'updated' && e.action.type === 'success') seen.push(e.query.state.data);
      });
    await fetchCourses();
    await fetchCourses();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  describe('loaded', () => {
    /** What the lists read as "loaded": the catalogue has something, or its first read ended. */
    const loaded = () => queryClient().getQueryState(COURSES_KEY)?.status !== 'pending';
    it.each([
      ['succeeds', () => Promise.resolve([snap('1', { id: 'one' })])],
      ['finds no course', () => Promise.resolve([])],
      ['fails', () => Promise.reject(new Error('offline'))],
      ['meets a bad document', () => Promise.resolve([snap('1', { name: 'No id' })])],
    ])('is false until the first load is over, then true when it %s', async (_case, read) => {
      const pending = deferred<void>();
      jest
        .spyOn(platform().documentStore, 'getCollection')
        .mockImplementationOnce(() => pending.promise.then(read));
      const load = fetchCourses();
      await Promise.resolve();
      expect(loaded()).toBe(false);
      pending.resolve();
      await load;
      expect(loaded()).toBe(true);
    });

    it('stays true through later loads, failed ones too, which keep the list', async () => {
      await writeCourses({ a: { id: 'kept' } });
      await fetchCourses();
      jest
        .spyOn(platform().documentStore, 'getCollection')
        .mockRejectedValueOnce(new Error('offline'));
      await fetchCourses();
      await fetchCourses();
      expect(loaded()).toBe(true);
      expect(catalogue().map((c) => c.id)).toEqual(['kept']);
    });
  });
});
