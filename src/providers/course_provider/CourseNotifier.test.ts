import { platform } from '@/platform';
import type { DocSnapshot } from '@/platform/documentStore';
import { writeCourses } from '@/test/data';
import { createMemoryLog, freshPlatform } from '@/test/platform';

import { courseProvider } from './CourseNotifier';

function snap(id: string, data: Record<string, unknown>): DocSnapshot {
  return { id, path: `course_item/${id}`, exists: true, data };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('CourseNotifier.fetchCourses', () => {
  let log: ReturnType<typeof createMemoryLog>;
  beforeEach(async () => {
    log = createMemoryLog();
    await freshPlatform({ log });
  });

  it('gives an empty catalogue for an empty collection and logs the success', async () => {
    await courseProvider().fetchCourses();
    expect(courseProvider().state).toEqual([]);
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
    await courseProvider().fetchCourses();
    const [only, swing] = courseProvider().state;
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
    await courseProvider().fetchCourses();
    expect(courseProvider().state).toEqual([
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
    await courseProvider().fetchCourses();
    expect(courseProvider().state.map((c) => c.id)).toEqual(['first', 'broken', 'last']);
    expect(courseProvider().state[1].documents).toEqual([intro]);
    expect(log.lines).toContain('Done fetching courses: ');
  });

  it('keeps the list and logs when the read itself fails', async () => {
    jest
      .spyOn(platform().documentStore, 'getCollection')
      .mockRejectedValueOnce(new Error('offline'));
    await expect(courseProvider().fetchCourses()).resolves.toBeUndefined();
    expect(courseProvider().state).toEqual([]);
    expect(log.lines).toContain('Eror fetching courses: offline');
  });

  it('lets the load that completes last win when two overlap', async () => {
    const first = deferred<DocSnapshot[]>();
    const second = deferred<DocSnapshot[]>();
    jest
      .spyOn(platform().documentStore, 'getCollection')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const a = courseProvider().fetchCourses();
    const b = courseProvider().fetchCourses();
    second.resolve([snap('1', { id: 'newer' })]);
    await b;
    first.resolve([snap('1', { id: 'older' })]);
    await a;
    expect(courseProvider().state.map((c) => c.id)).toEqual(['older']);
  });

  it('publishes a new list on every load, even when nothing changed', async () => {
    await writeCourses({ a: { id: 'same' } });
    const seen: unknown[] = [];
    courseProvider().subscribe((s) => seen.push(s));
    await courseProvider().fetchCourses();
    await courseProvider().fetchCourses();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  describe('loaded flag', () => {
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
      const changes: boolean[] = [];
      courseProvider().loaded.subscribe((v) => changes.push(v));

      const load = courseProvider().fetchCourses();
      await Promise.resolve();
      expect(courseProvider().loaded.state).toBe(false);
      pending.resolve();
      await load;
      expect(courseProvider().loaded.state).toBe(true);
      expect(changes).toEqual([true]);
    });

    it('stays true through later loads, failed ones too', async () => {
      await courseProvider().fetchCourses();
      jest
        .spyOn(platform().documentStore, 'getCollection')
        .mockRejectedValueOnce(new Error('offline'));
      const changes: boolean[] = [];
      courseProvider().loaded.subscribe((v) => changes.push(v));
      await courseProvider().fetchCourses();
      await courseProvider().fetchCourses();
      expect(courseProvider().loaded.state).toBe(true);
      expect(changes).toEqual([]);
    });
  });
});
