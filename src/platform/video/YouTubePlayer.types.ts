import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a playing video is, as the player reports it. */
export interface PlaybackProgress {
  /** Position in seconds. */
  seconds: number;
  /** The video's length in seconds, once the player knows it. */
  duration?: number;
  state: 'playing' | 'paused' | 'ended';
}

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
  /**
   * Where the video starts, in whole seconds (0 when absent). A new value for the video being
   * shown moves it there.
   */
  startSeconds?: number;
  /** About once a second while the video plays, and at once when it pauses or ends. */
  onProgress?: (progress: PlaybackProgress) => void;
}

/** What each variant of YouTubePlayer exports. */
export type YouTubePlayerComponent = (props: YouTubePlayerProps) => ReactElement;
