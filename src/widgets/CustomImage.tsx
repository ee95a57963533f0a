import { MaterialIcons } from '@/widgets/icons';
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { color } from './utilities/colors';

export interface CustomImageProps {
  image: string;
  shadowColor?: string;
  blurRadius?: number;
  spreadRadius?: number;
  width: number;
  height: number;
  hasShadow?: boolean;
  radius?: number;
  fit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A cached network picture in a rounded box, with a progress ring while it loads and an error icon if it fails. */
export function CustomImage(props: CustomImageProps) {
  // Remount per address so a new picture starts from "loading" again.
  return <RoundedPicture key={props.image} {...props} />;
}

function RoundedPicture({
  image,
  shadowColor = 'rgba(0, 0, 0, 0.25)',
  blurRadius = 0,
  spreadRadius = 0,
  width,
  height,
  hasShadow = false,
  radius = 0,
  fit = 'cover',
  style,
  accessibilityLabel,
}: CustomImageProps) {
  const [load, setLoad] = useState<LoadState>(image ? 'loading' : 'failed');
  return (
    <View
      style={[
        { width, height, borderRadius: radius },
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
            accessible={accessibilityLabel !== undefined}
            accessibilityLabel={accessibilityLabel}
            onLoad={() => setLoad('loaded')}
            onError={() => setLoad('failed')}
          />
        ) : null}
        {load === 'loading' ? (
          <View style={styles.center} pointerEvents="none">
            <ActivityIndicator testID="custom-image-progress" color={color(0xff00ab1a)} />
          </View>
        ) : null}
        {load === 'failed' ? (
          <View style={styles.center} pointerEvents="none">
            <MaterialIcons
              name="error"
              size={24}
              color="grey"
              accessibilityLabel="Picture could not be loaded"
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
