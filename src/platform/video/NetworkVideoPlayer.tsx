// What Node, jest and tsc see: the phone's player. The web build takes NetworkVideoPlayer.web.tsx.
export { NetworkVideoPlayer } from './NetworkVideoPlayer.native';
export type { NetworkVideoPlayerProps } from './NetworkVideoPlayer.types';
