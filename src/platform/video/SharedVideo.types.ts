import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Unsubscribe } from '../unsubscribe';

/**
 * One network video, shown by one view at a time: a card and the full-screen page share it, so
 * the video goes on where it was. Released when the component that made it unmounts.
 */
export interface SharedVideoPlayer {
  play(): void;
  pause(): void;
  /** Back to the first frame; playing or paused as before. */
  seekToStart(): void;
  /** Calls the listener each time the video reaches its end. */
  onEnd(listener: () => void): Unsubscribe;
  /** Width over height, once the video's size is known. */
  aspectRatio(): number | null;
  onAspectRatio(listener: (ratio: number) => void): Unsubscribe;
  /** Which views show the player; the one mounted last holds it (SharedVideoViews). */
  readonly views: SharedVideoViews;
}

/** Views of one player, in mounting order: the last one shows the video, the others black. */
export interface SharedVideoViews {
  add(id: number): void;
  remove(id: number): void;
  front(): number | undefined;
  subscribe(listener: () => void): Unsubscribe;
}

/** Makes the player for a video address (cached on phones); a new address makes a new player. */
export type UseSharedVideoPlayer = (uri: string) => SharedVideoPlayer;

export interface SharedVideoViewProps {
  player: SharedVideoPlayer;
  style?: StyleProp<ViewStyle>;
  /** Names the video for screen readers. */
  accessibilityLabel?: string;
}

export type SharedVideoViewComponent = (props: SharedVideoViewProps) => ReactElement;
