export { CustomVideoPlayer } from './CustomVideoPlayer';
export { PageHeader } from './PageHeader';
export { PlaySingleYtVideo } from './PlaySingleYtVideo';
export { tabIndexFromQuery, WatchCourseScreen } from './WatchCourseScreen';
