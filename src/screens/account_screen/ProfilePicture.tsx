import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

interface Props {
  uri: string;
  diameter: number;
}

/** The round profile picture with a ring that follows the download. */
export function ProfilePicture(props: Props) {
  // A new address starts a new download.
  return <Picture key={props.uri} {...props} />;
}

function Picture({ uri, diameter }: Props) {
  const t = useT();
  const [progress, setProgress] = useState(0);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(uri ? 'loading' : 'failed');
  return (
    <View
      style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
    >
      {uri ? (
        <Image
          testID="profile-picture"
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={t('account.profilePicture')}
          onProgress={({ loaded, total }) => {
            if (total > 0) setProgress(loaded / total);
          }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? (
        <ProgressRing fraction={progress} size={Math.min(48, diameter / 3)} />
      ) : null}
      {state === 'failed' ? (
        <AppText variant="bodySmall" style={styles.failed}>
          {t('account.pictureFailed')}
        </AppText>
      ) : null}
    </View>
  );
}

function ProgressRing({ fraction, size }: { fraction: number; size: number }) {
  const stroke = 4;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  // Before the first progress report there is nothing to follow: show a short arc.
  const shown = fraction > 0 ? Math.min(fraction, 1) : 0.1;
  return (
    <View style={styles.center} pointerEvents="none" accessibilityRole="progressbar">
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={colors.accent}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - shown)}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    overflow: 'hidden',
    backgroundColor: colors.surfaceAvatar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { color: colors.textMuted, textAlign: 'center', paddingHorizontal: 8 },
});
