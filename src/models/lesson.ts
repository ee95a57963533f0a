/** One entry of the course player's playlist, as drawn by LessonCard. */
export interface Lesson {
  /** Position counted from 1, ". " and the video's name. */
  title: string;
  duration: string;
  /** The entry is the video being played. */
  isCurrent: boolean;
}
