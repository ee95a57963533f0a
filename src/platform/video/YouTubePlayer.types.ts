import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface YouTubePlayerProps {
  /** An 11-character YouTube video id (see youtubeIdFromUrl). */
  videoId: string;
  /** Live-stream mode. */
  live: boolean;
  /** Whether the video should play; true when the video loads means it starts by itself. */
  play: boolean;
  /** Caption language; captions are shown from the start. */
  captionsLanguage: string;
  width: number;
  height: number;
  /** Names the video for screen readers. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  onReady?: () => void;
  onError?: (error: string) => void;
  /** The viewer started or stopped the video with the player's own controls. */
  onPlayingChange?: (playing: boolean) => void;
}

/** What each variant of YouTubePlayer exports. */
export type YouTubePlayerComponent = (props: YouTubePlayerProps) => ReactElement;
