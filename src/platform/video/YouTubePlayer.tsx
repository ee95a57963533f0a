// Type-checking entry: bundlers pick YouTubePlayer.native.tsx or YouTubePlayer.web.tsx.
export { YouTubePlayer } from './YouTubePlayer.native';
export type { YouTubePlayerProps } from './YouTubePlayer.types';
