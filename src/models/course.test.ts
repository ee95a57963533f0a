import { CourseFormatError, courseFromDocument } from './course';

describe('courseFromDocument', () => {
  it('treats stored nulls as absent and keeps unknown keys of content items', () => {
    const course = courseFromDocument({
      id: 'c',
      name: null,
      visibility: false,
      documents: [{ name: 'Intro', type: 'live', url: 'x', islive: true, extra: 3 }],
    });
    expect(course).toEqual({
      id: 'c',
      visibility: false,
      documents: [{ name: 'Intro', type: 'live', url: 'x', islive: true, extra: 3 }],
    });
  });

  it('drops content-item keys of the wrong type so a broken entry shows what it has', () => {
    const course = courseFromDocument({
      id: 'c',
      documents: [{ name: 5, image: 'i.png', islive: 'yes' }],
    });
    expect(course.documents).toEqual([{ image: 'i.png' }]);
  });

  it('skips documents entries that are not maps and keeps the rest of the course', () => {
    const intro = { name: 'Intro', type: 'video', url: 'abcdefghijk' };
    const notes = { name: 'Notes', type: 'link', url: 'https://example.com/notes' };
    const course = courseFromDocument({
      id: 'c',
      name: 'Course',
      documents: [intro, 'intro', null, 7, ['nested'], notes],
    });
    expect(course).toEqual({ id: 'c', name: 'Course', documents: [intro, notes] });
  });

  it.each([
    ['no data', undefined],
    ['a boolean isFree', { id: 'c', isFree: true }],
  ])('rejects %s', (_case, data) => {
    expect(() => courseFromDocument(data as Record<string, unknown> | undefined)).toThrow(
      CourseFormatError,
    );
  });
});
