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

/** A stored value as text: text as it is, a number or truth value as its text, else nothing. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** What a catalogue document gives: the course, and the fields it had to leave out. */
export interface CourseReading {
  course: Course;
  /** `field: why`, for the log; empty for a clean document. */
  leftOut: string[];
}

/**
 * Builds a course from one catalogue document, as much of it as can be read: a number where a
 * text belongs is taken as its text, and a field that still does not fit is left out (and
 * named in `leftOut`). Throws a CourseFormatError only when the document has no data or no id
 * that can be read as text; absent fields stay absent.
 */
export function readCourseDocument(data: Record<string, unknown> | undefined): CourseReading {
  if (!isMap(data)) throw new CourseFormatError('course document has no data');
  const id = asText(data.id);
  if (id === undefined || id.trim() === '') {
    throw new CourseFormatError('course document has no text "id"');
  }
  const course: Course = { id };
  const leftOut: string[] = [];
  for (const field of textFields) {
    const value = data[field];
    if (value === undefined || value === null) continue;
    const text = asText(value);
    if (text === undefined) leftOut.push(`${field}: not text`);
    else course[field] = text;
  }
  const visibility = data.visibility;
  if (visibility !== undefined && visibility !== null) {
    // Anything but a truth value leaves the course unoffered rather than guessing.
    if (typeof visibility === 'boolean') course.visibility = visibility;
    else leftOut.push('visibility: not a boolean');
  }
  const documents = data.documents;
  if (documents !== undefined && documents !== null) {
    if (Array.isArray(documents)) {
      // One broken entry costs only itself: the course and its other entries still show.
      course.documents = documents.filter(isMap).map(contentItemFromMap);
    } else {
      leftOut.push('documents: not a list');
    }
  }
  return { course, leftOut };
}

/** The course of one catalogue document (see readCourseDocument). */
export function courseFromDocument(data: Record<string, unknown> | undefined): Course {
  return readCourseDocument(data).course;
}
