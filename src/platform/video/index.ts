// The video facility: the YouTube player, its link-to-id conversion and the network video player.
export { youtubeIdFromUrl } from './youtubeId';
export { youtubeEmbedSrc, type EmbedOptions } from './youtubeEmbedSrc';
export { YouTubePlayer, type YouTubePlayerProps } from './YouTubePlayer';
export { NetworkVideoPlayer, type NetworkVideoPlayerProps } from './NetworkVideoPlayer';
