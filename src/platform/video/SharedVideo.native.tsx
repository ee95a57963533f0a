import { useMemo } from 'react';
import { View } from 'react-native';

import { colors } from '@/theme/colors';

import type {
  SharedVideoPlayer,
  SharedVideoViewComponent,
  UseSharedVideoPlayer,
} from './SharedVideo.types';
import { createSharedVideoViews, useFrontView } from './sharedVideoViews';

export type { SharedVideoPlayer, SharedVideoViewProps } from './SharedVideo.types';

// Loaded on first use, as NetworkVideoPlayer does: jest has no native video module.
function expoVideo(): typeof import('expo-video') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-video') as typeof import('expo-video');
}

type ExpoPlayer = import('expo-video').VideoPlayer;

/** The expo player behind a shared one, for the views. */
const expoPlayers = new WeakMap<SharedVideoPlayer, ExpoPlayer>();

function ratioOf(size: { width: number; height: number } | undefined): number | null {
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
}

export const useSharedVideoPlayer: UseSharedVideoPlayer = (uri) => {
  // useVideoPlayer releases the player when the component unmounts or the address changes.
  const player = expoVideo().useVideoPlayer({ uri, useCaching: true }, (p) => {
    p.loop = false;
    // A new player is paused: its first frame shows and nothing plays by itself.
    p.pause();
  });
  const shared = useMemo<SharedVideoPlayer>(() => {
    let ratio: number | null = null;
    const ratioListeners = new Set<(r: number) => void>();
    const setRatio = (r: number | null) => {
      if (r === null || r === ratio) return;
      ratio = r;
      ratioListeners.forEach((l) => l(r));
    };
    // Listeners go with the player when useVideoPlayer releases it.
    setRatio(ratioOf(player.videoTrack?.size));
    player.addListener('videoTrackChange', ({ videoTrack }) => setRatio(ratioOf(videoTrack?.size)));
    player.addListener('sourceLoad', ({ availableVideoTracks }) =>
      setRatio(ratioOf(availableVideoTracks[0]?.size)),
    );
    const s: SharedVideoPlayer = {
      play: () => player.play(),
      pause: () => player.pause(),
      seekToStart: () => {
        player.currentTime = 0;
      },
      onEnd(listener) {
        const sub = player.addListener('playToEnd', listener);
        return () => sub.remove();
      },
      aspectRatio: () => ratio,
      onAspectRatio(listener) {
        ratioListeners.add(listener);
        return () => ratioListeners.delete(listener);
      },
      views: createSharedVideoViews(),
    };
    expoPlayers.set(s, player);
    return s;
  }, [player]);
  return shared;
};

export const SharedVideoView: SharedVideoViewComponent = ({
  player,
  style,
  accessibilityLabel,
}) => {
  const front = useFrontView(player.views);
  const expoPlayer = expoPlayers.get(player);
  if (!front || !expoPlayer) {
    return <View style={[{ backgroundColor: colors.black }, style]} />;
  }
  const { VideoView } = expoVideo();
  return (
    <VideoView
      player={expoPlayer}
      style={style}
      nativeControls={false}
      contentFit="contain"
      accessibilityLabel={accessibilityLabel}
    />
  );
};
