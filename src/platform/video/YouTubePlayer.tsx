// What Node, jest and tsc see: the phone's player. The web build takes YouTubePlayer.web.tsx.
export { YouTubePlayer } from './YouTubePlayer.native';
export type { PlaybackProgress, YouTubePlayerProps } from './YouTubePlayer.types';
