// The catalogue's records, as read from the "course_item" documents.

/** One entry of a course's "Contents" list (or of a live-class list). */
export interface ContentItem {
  image?: string;
  name?: string;
  /** "video", "live", or anything else for a plain web link. */
  type?: string;
  /** A YouTube link or id for "video"/"live", otherwise a web address. */
  url?: string;
  /** Only on the first entry of a live-class list: a class is running. */
  islive?: boolean;
  [key: string]: unknown;
}

export interface Course {
  name?: string;
  /** Whole number in decimal digits, kept as text. */
  price?: string;
  orignalprice?: string;
  /** "nwln" marks a line break. */
  quickdetails?: string;
  image?: string;
  link?: string;
  duration?: string;
  session?: string;
  review?: string;
  /** "nwln" separates paragraphs. */
  description?: string;
  /** "true" or "false"; anything else counts as neither. */
  isFree?: string;
  id: string;
  visibility?: boolean;
  documents?: ContentItem[];
}

/**
 * Whether the user record's "purchasedCourses" gives this course: the one rule for My Courses
 * and the player (the security rules grant the course's videos by the same list).
 */
export function ownsCourse(purchasedCourses: readonly string[], courseId: string): boolean {
  return purchasedCourses.includes(courseId);
}

export class CourseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CourseFormatError';
  }
}

const textFields = [
  'name',
  'price',
  'orignalprice',
  'quickdetails',
  'image',
  'link',
  'duration',
  'session',
  'review',
  'description',
  'isFree',
] as const;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);
}

/**
 * A content item from a stored map. Keys of the wrong type are left out, so a broken entry
 * shows what it has instead of a wrong value.
 */
export function contentItemFromMap(map: Record<string, unknown>): ContentItem {
  const item: ContentItem = {};
  for (const [key, value] of Object.entries(map)) {
    if (key === 'islive') {
      if (typeof value === 'boolean') item.islive = value;
    } else if (key === 'image' || key === 'name' || key === 'type' || key === 'url') {
      if (typeof value === 'string') item[key] = value;
    } else {
      item[key] = value;
    }
  }
  return item;
}

/**
 * Builds a course from one catalogue document. Throws a CourseFormatError when the document
 * has no text "id" or a field of the wrong type; absent fields stay absent.
 */
export function courseFromDocument(data: Record<string, unknown> | undefined): Course {
  if (!isMap(data)) throw new CourseFormatError('course document has no data');
  const id = data.id;
  if (typeof id !== 'string') throw new CourseFormatError('course document has no text "id"');
  const course: Course = { id };
  for (const field of textFields) {
    const value = data[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') {
      throw new CourseFormatError(`course "${id}": field "${field}" is not text`);
    }
    course[field] = value;
  }
  const visibility = data.visibility;
  if (visibility !== undefined && visibility !== null) {
    if (typeof visibility !== 'boolean') {
      throw new CourseFormatError(`course "${id}": field "visibility" is not a boolean`);
    }
    course.visibility = visibility;
  }
  const documents = data.documents;
  if (documents !== undefined && documents !== null) {
    if (!Array.isArray(documents)) {
      throw new CourseFormatError(`course "${id}": field "documents" is not a list`);
    }
    // One broken entry costs only itself: the course and its other entries still show.
    course.documents = documents.filter(isMap).map(contentItemFromMap);
  }
  return course;
}
