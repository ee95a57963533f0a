export { MyCoursePage } from './MyCoursePage';
