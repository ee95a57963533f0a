// The video facility: the YouTube player, its link-to-id conversion, the network video player and
// the shared player of the chat's video cards and their full-screen page.
export { NetworkVideoPlayer, type NetworkVideoPlayerProps } from './NetworkVideoPlayer';
export { type SharedVideoPlayer, SharedVideoView, useSharedVideoPlayer } from './SharedVideo';
export { type EmbedOptions, youtubeEmbedSrc } from './youtubeEmbedSrc';
export { youtubeIdFromUrl } from './youtubeId';
export { type PlaybackProgress, YouTubePlayer, type YouTubePlayerProps } from './YouTubePlayer';
