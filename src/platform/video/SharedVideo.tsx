// What Node, jest and tsc see: the phone's player. The web build takes SharedVideo.web.tsx.
export { SharedVideoView, useSharedVideoPlayer } from './SharedVideo.native';
export type { SharedVideoPlayer, SharedVideoViewProps } from './SharedVideo.types';
