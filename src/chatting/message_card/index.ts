// A chat message's card, its long-press menu and update dialog, and the media viewers.
export { FullScreenImageViewer } from './FullScreenImageViewer';
export { FullScreenVideoPlayer } from './FullScreenVideoPlayer';
export { ImageViewerCard } from './ImageViewerCard';
export { MessageCard, type MessageCardProps } from './MessageCard';
export { VideoPlayerItem } from './VideoPlayerItem';
