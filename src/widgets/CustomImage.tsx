import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { MaterialIcons } from '@/widgets/icons';

/** A fixed size, or the whole of the parent's box (a chat picture fills its card). */
type Size = { width: number; height: number; fillParent?: false } | { fillParent: true };

export type CustomImageProps = Size & {
  image: string;
  shadowColor?: string;
  blurRadius?: number;
  spreadRadius?: number;
  hasShadow?: boolean;
  radius?: number;
  fit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** A large picture glyph where the picture failed, for a picture that fills a large box. */
  largeFailure?: boolean;
};

type LoadState = 'loading' | 'loaded' | 'failed';

/** A cached network picture in a rounded box, with a progress ring while it loads and an error icon if it fails. */
export function CustomImage(props: CustomImageProps) {
  // Remount per address so a new picture starts from "loading" again.
  return <RoundedPicture key={props.image} {...props} />;
}

function RoundedPicture({
  image,
  shadowColor = colors.shadowStrong,
  blurRadius = 0,
  spreadRadius = 0,
  hasShadow = false,
  radius = 0,
  fit = 'cover',
  style,
  accessibilityLabel,
  largeFailure = false,
  ...size
}: CustomImageProps) {
  const t = useT();
  const [load, setLoad] = useState<LoadState>(image ? 'loading' : 'failed');
  // A label names the whole box, so it holds while the picture loads or after it fails.
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[
        size.fillParent ? StyleSheet.absoluteFill : { width: size.width, height: size.height },
        { borderRadius: radius },
        hasShadow && { boxShadow: `0px 1px ${blurRadius}px ${spreadRadius}px ${shadowColor}` },
        style,
      ]}
    >
      <View style={[styles.clip, { borderRadius: radius }]}>
        {image ? (
          <Image
            testID="custom-image"
            source={{ uri: image }}
            cachePolicy="memory-disk"
            contentFit={fit}
            style={StyleSheet.absoluteFill}
            accessible={false}
            // The box carries the name; the picture itself is decoration to a reader.
            accessibilityLabel=""
            onLoad={() => setLoad('loaded')}
            onError={() => setLoad('failed')}
          />
        ) : null}
        {load === 'loading' ? (
          <View style={styles.center} pointerEvents="none">
            <ActivityIndicator
              testID="custom-image-progress"
              accessibilityLabel={t('widgets.loadingPicture')}
              color={colors.accent}
            />
          </View>
        ) : null}
        {load === 'failed' ? (
          <View style={styles.center} pointerEvents="none">
            <MaterialIcons
              name={largeFailure ? 'image' : 'error'}
              size={largeFailure ? 70 : 24}
              color={colors.grey}
              accessibilityLabel={t('widgets.pictureFailed')}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
