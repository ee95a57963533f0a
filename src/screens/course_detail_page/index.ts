export { CourseDetailLessonList } from './CourseDetailLessonList';
export { CourseRoute } from './CourseRoute';
export { CourseLoading, CourseUnavailable } from './CourseStates';
