export { MyCoursePage } from './MyCoursePage';
export { MyCourseItems, checkifApplied } from './MyCourseItems';
