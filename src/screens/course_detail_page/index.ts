export { CourseDetailLessonList } from './CourseDetailLessonList';
export { CourseRoute, CourseUnavailable } from './CourseRoute';
