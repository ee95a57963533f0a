export {
  type CurrentVideo,
  CurrentVideoNotifier,
  currentVideoProvider,
} from './CurrentVideoNotifier';
export { fetchVideoData, liveClassMap, videoMap } from './videoData';
