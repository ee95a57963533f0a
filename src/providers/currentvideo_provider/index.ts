export {
  CurrentVideoNotifier,
  currentVideoProvider,
  type CurrentVideo,
} from './CurrentVideoNotifier';
export { fetchVideoData, liveClassMap, videoMap } from './videoData';
