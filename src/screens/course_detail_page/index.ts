export { CourseDetailPage, onTapButton } from './CourseDetailPage';
export { CourseDetailInfo } from './CourseDetailInfo';
export { CourseDetailTabBar } from './CourseDetailTabBar';
export { CourseDetailLessonList, LessonItem, openContentItem } from './CourseDetailLessonList';
export { CourseLoading, CourseRoute, CourseUnavailable } from './CourseRoute';
