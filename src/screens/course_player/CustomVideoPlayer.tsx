import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n';
import { type PlaybackProgress, youtubeIdFromUrl, YouTubePlayer } from '@/platform/video';
import { useOffline } from '@/providers/internet_provider';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

interface Props {
  /** A YouTube link or bare video id. */
  url: string;
  /** Live streams start by themselves; recorded videos wait for the viewer. */
  isLive: boolean;
  /** Names the video for screen readers. */
  title?: string;
  /** Where the video starts, in seconds; a new value moves the video there. */
  startSeconds?: number;
  /** Where the video is while it plays (recorded lessons keep their place with it). */
  onProgress?: (progress: PlaybackProgress) => void;
}

/** The embedded YouTube player shared by the course player, the single-video page and the live class. */
export function CustomVideoPlayer({ url, isLive, title, startSeconds, onProgress }: Props) {
  const t = useT();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const boxWidth = width;
  const boxHeight = landscape ? height : Math.round((width * 9) / 16);

  const [shownUrl, setShownUrl] = useState(url);
  const [playing, setPlaying] = useState(isLive);
  if (url !== shownUrl) {
    // A video picked while the page is open starts at once.
    setShownUrl(url);
    setPlaying(true);
  }

  const videoId = youtubeIdFromUrl(url);
  const offline = useOffline();
  const notice = (text: string) => (
    <View style={[styles.unplayable, { width: boxWidth, height: boxHeight }]}>
      <AppText variant="subheading" style={styles.unplayableText}>
        {text}
      </AppText>
    </View>
  );
  return (
    <View style={[styles.stage, landscape && styles.fill]}>
      {videoId && offline ? (
        // Said in the player's place while there is no connection: YouTube plays from the network.
        notice(t('player.needsNetwork'))
      ) : videoId ? (
        <YouTubePlayer
          videoId={videoId}
          live={isLive}
          play={playing}
          captionsLanguage="en"
          width={boxWidth}
          height={boxHeight}
          title={title}
          onPlayingChange={setPlaying}
          startSeconds={startSeconds}
          onProgress={onProgress}
        />
      ) : (
        notice(t('player.cannotPlay'))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, backgroundColor: colors.black },
  unplayable: {
    backgroundColor: colors.playerFrame,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  unplayableText: { color: colors.white, textAlign: 'center' },
});
