// Where the web player's video is. The local stand-in page posts its position to the app itself;
// YouTube's embed is asked through its IFrame Player API, loaded only when a tracked video shows.
import type { BackendKind } from '@/settings/settings';

import type { PlaybackProgress } from './YouTubePlayer.types';

/** What the local stand-in page posts to the page that shows it. */
export const LOCAL_PLAYER_MESSAGE = 'velmora-player';

const POLL_MS = 1000;
const YOUTUBE_API = 'https://www.youtube.com/iframe_api';

// The few members of YouTube's IFrame Player API used here.
interface YtPlayer {
  getCurrentTime(): number;
  getDuration(): number;
  destroy(): void;
}
interface YtNamespace {
  Player: new (
    element: HTMLIFrameElement,
    options: { events: { onStateChange: (e: { data: number }) => void } },
  ) => YtPlayer;
}
type YtWindow = Window & { YT?: YtNamespace; onYouTubeIframeAPIReady?: () => void };

const YT_ENDED = 0;
const YT_PLAYING = 1;
const YT_PAUSED = 2;

let youtubeApi: Promise<YtNamespace> | undefined;

function loadYouTubeApi(): Promise<YtNamespace> {
  const w = window as YtWindow;
  if (w.YT?.Player) return Promise.resolve(w.YT);
  youtubeApi ??= new Promise<YtNamespace>((resolve, reject) => {
    const before = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      before?.();
      if (w.YT) resolve(w.YT);
    };
    const script = document.createElement('script');
    script.src = YOUTUBE_API;
    script.async = true;
    script.onerror = () => {
      youtubeApi = undefined;
      reject(new Error('The YouTube player API did not load'));
    };
    document.head.appendChild(script);
  });
  return youtubeApi;
}

function readLocalMessage(data: unknown): PlaybackProgress | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.source !== LOCAL_PLAYER_MESSAGE) return undefined;
  if (m.state !== 'playing' && m.state !== 'paused' && m.state !== 'ended') return undefined;
  if (typeof m.seconds !== 'number' || !Number.isFinite(m.seconds) || m.seconds < 0)
    return undefined;
  const duration =
    typeof m.duration === 'number' && Number.isFinite(m.duration) && m.duration > 0
      ? m.duration
      : undefined;
  return { seconds: m.seconds, ...(duration ? { duration } : {}), state: m.state };
}

function followLocal(
  iframe: HTMLIFrameElement,
  onProgress: (p: PlaybackProgress) => void,
): () => void {
  const onMessage = (e: MessageEvent) => {
    // Only the stand-in this player shows, served by the app's own site.
    if (e.source !== iframe.contentWindow || e.origin !== window.location.origin) return;
    const progress = readLocalMessage(e.data);
    if (progress) onProgress(progress);
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}

function followYouTube(
  iframe: HTMLIFrameElement,
  onProgress: (p: PlaybackProgress) => void,
): () => void {
  let player: YtPlayer | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  let stopped = false;
  const report = (state: PlaybackProgress['state']) => {
    if (!player) return;
    const duration = player.getDuration();
    const seconds = state === 'ended' && duration > 0 ? duration : player.getCurrentTime();
    onProgress({ seconds, ...(duration > 0 ? { duration } : {}), state });
  };
  loadYouTubeApi()
    .then((yt) => {
      if (stopped) return;
      player = new yt.Player(iframe, {
        events: {
          onStateChange: ({ data }) => {
            if (timer) clearInterval(timer);
            timer = undefined;
            if (data === YT_PLAYING) timer = setInterval(() => report('playing'), POLL_MS);
            else if (data === YT_PAUSED) report('paused');
            else if (data === YT_ENDED) report('ended');
          },
        },
      });
    })
    // Without the API the video still plays; only its place is not kept.
    .catch(() => undefined);
  return () => {
    stopped = true;
    if (timer) clearInterval(timer);
    player = undefined;
  };
}

/** Reports the shown video's position until the returned function is called. */
export function followEmbed(
  iframe: HTMLIFrameElement,
  backend: BackendKind,
  onProgress: (p: PlaybackProgress) => void,
): () => void {
  return backend === 'local' ? followLocal(iframe, onProgress) : followYouTube(iframe, onProgress);
}
