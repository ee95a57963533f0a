export {
  type CurrentVideo,
  CurrentVideoNotifier,
  currentVideoProvider,
} from './CurrentVideoNotifier';
export {
  type CourseVideos,
  liveClassesKey,
  readLiveClasses,
  readVideos,
  useCourseVideos,
  videosKey,
} from './videoData';
