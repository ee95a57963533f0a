import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface NetworkVideoPlayerProps {
  /** Address of the video file. */
  uri: string;
  autoplay?: boolean;
  /** Names the video for screen readers. */
  title?: string;
  style?: StyleProp<ViewStyle>;
}

/** What each variant of NetworkVideoPlayer exports. */
export type NetworkVideoPlayerComponent = (props: NetworkVideoPlayerProps) => ReactElement;
