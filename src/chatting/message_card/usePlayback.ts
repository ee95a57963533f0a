import { useEffect, useRef, useState } from 'react';

import type { SharedVideoPlayer } from '@/platform/video/SharedVideo';

/**
 * The play/pause state of one view of a shared player. Each view keeps its own flag: the card
 * does not learn what the full-screen page did. At the end the flag drops, and the next play
 * starts from the beginning.
 */
export function usePlayback(player: SharedVideoPlayer, initiallyPlaying: boolean) {
  const [isPlaying, setIsPlaying] = useState(initiallyPlaying);
  const isEnded = useRef(false);
  useEffect(
    () =>
      player.onEnd(() => {
        isEnded.current = true;
        setIsPlaying(false);
      }),
    [player],
  );
  const _togglePlayPause = () => {
    if (isEnded.current) {
      player.seekToStart();
      isEnded.current = false;
    }
    if (isPlaying) player.pause();
    else player.play();
    setIsPlaying(!isPlaying);
  };
  return { isPlaying, _togglePlayPause };
}

/** Width over height of the player's video; 1 until it is known. */
export function useAspectRatio(player: SharedVideoPlayer): number {
  const [ratio, setRatio] = useState(() => player.aspectRatio() ?? 1);
  useEffect(() => {
    const stop = player.onAspectRatio(setRatio);
    setRatio(player.aspectRatio() ?? 1);
    return stop;
  }, [player]);
  return ratio;
}
