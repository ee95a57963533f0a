// Type-checking entry: bundlers pick NetworkVideoPlayer.native.tsx or NetworkVideoPlayer.web.tsx.
export { NetworkVideoPlayer } from './NetworkVideoPlayer.native';
export type { NetworkVideoPlayerProps } from './NetworkVideoPlayer.types';
