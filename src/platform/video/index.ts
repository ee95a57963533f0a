// The video facility: the YouTube player, its link-to-id conversion and the network video player.
export { NetworkVideoPlayer, type NetworkVideoPlayerProps } from './NetworkVideoPlayer';
export { type EmbedOptions, youtubeEmbedSrc } from './youtubeEmbedSrc';
export { youtubeIdFromUrl } from './youtubeId';
export { YouTubePlayer, type YouTubePlayerProps } from './YouTubePlayer';
