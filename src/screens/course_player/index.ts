export { CustomTabView } from './CustomTabView';
export { CustomVideoPlayer } from './CustomVideoPlayer';
export { LiveClass } from './LiveClass';
export { PageHeader } from './PageHeader';
export { PlayList } from './PlayList';
export { PlaySingleYtVideo } from './PlaySingleYtVideo';
export { WatchCourse } from './WatchCourse';
export { tabIndexFromQuery, WatchCourseScreen } from './WatchCourseScreen';
