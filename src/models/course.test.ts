import { CourseFormatError, courseFromDocument, readCourseDocument } from './course';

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

  it('takes a number or truth value where a text belongs as its text, and leaves out what does not fit', () => {
    expect(
      readCourseDocument({
        id: 7,
        price: 1499,
        orignalprice: 2999.5,
        isFree: false,
        name: { en: 'Swing' },
        review: ['4.5'],
        visibility: 'true',
        documents: { 0: { name: 'a' } },
      }),
    ).toEqual({
      course: { id: '7', price: '1499', orignalprice: '2999.5', isFree: 'false' },
      leftOut: [
        'name: not text',
        'review: not text',
        'visibility: not a boolean',
        'documents: not a list',
      ],
    });
  });

  it.each([
    ['no data', undefined],
    ['no id', { name: 'No id' }],
    ['a blank id', { id: '  ' }],
    ['an id that is a map', { id: { value: 'c' } }],
  ])('cannot read a document with %s', (_case, data) => {
    expect(() => courseFromDocument(data as Record<string, unknown> | undefined)).toThrow(
      CourseFormatError,
    );
  });
});
