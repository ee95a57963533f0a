import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { colors } from '@/theme/colors';

import type {
  SharedVideoPlayer,
  SharedVideoViewComponent,
  UseSharedVideoPlayer,
} from './SharedVideo.types';
import { createSharedVideoViews, useFrontView } from './sharedVideoViews';

export type { SharedVideoPlayer, SharedVideoViewProps } from './SharedVideo.types';

// One <video> element per player, moved into whichever view is in front: a moved element keeps
// playing where it was, with one sound. The browser's own cache keeps the file.
const elements = new WeakMap<SharedVideoPlayer, HTMLVideoElement>();

function createPlayer(uri: string): SharedVideoPlayer {
  const video = document.createElement('video');
  video.src = uri;
  video.preload = 'auto';
  video.playsInline = true;
  video.controls = false;
  Object.assign(video.style, {
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    backgroundColor: colors.black,
    display: 'block',
  });
  const ratio = () =>
    video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : null;
  const player: SharedVideoPlayer = {
    play: () => {
      // A browser that refuses to play (no user gesture) leaves the video paused.
      void video.play().catch(() => undefined);
    },
    pause: () => video.pause(),
    seekToStart: () => {
      video.currentTime = 0;
    },
    onEnd(listener) {
      video.addEventListener('ended', listener);
      return () => video.removeEventListener('ended', listener);
    },
    aspectRatio: ratio,
    onAspectRatio(listener) {
      const tell = () => {
        const r = ratio();
        if (r !== null) listener(r);
      };
      video.addEventListener('loadedmetadata', tell);
      return () => video.removeEventListener('loadedmetadata', tell);
    },
    views: createSharedVideoViews(),
  };
  elements.set(player, video);
  sources.set(player, uri);
  return player;
}

const sources = new WeakMap<SharedVideoPlayer, string>();

// The effect that releases a player may run and set up again (React's strict mode): the
// second setup gives the element its address back.
function retain(player: SharedVideoPlayer): void {
  const video = elements.get(player);
  const uri = sources.get(player);
  if (video && uri && !video.getAttribute('src')) video.src = uri;
}

function release(player: SharedVideoPlayer): void {
  const video = elements.get(player);
  if (!video) return;
  video.pause();
  video.removeAttribute('src');
  video.load();
  video.remove();
}

export const useSharedVideoPlayer: UseSharedVideoPlayer = (uri) => {
  const player = useMemo(() => createPlayer(uri), [uri]);
  useEffect(() => {
    retain(player);
    return () => release(player);
  }, [player]);
  return player;
};

export const SharedVideoView: SharedVideoViewComponent = ({
  player,
  style,
  accessibilityLabel,
}) => {
  const front = useFrontView(player.views);
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const video = elements.get(player);
    const node = box.current as unknown as HTMLElement | null;
    if (!front || !video || !node) return;
    if (accessibilityLabel) video.setAttribute('aria-label', accessibilityLabel);
    node.appendChild(video);
  }, [front, player, accessibilityLabel]);
  return <View ref={box} style={[{ backgroundColor: colors.black }, style]} />;
};
