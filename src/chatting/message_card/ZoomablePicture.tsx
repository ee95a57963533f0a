import type { Image } from 'expo-image';
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { colors } from '@/theme/colors';

/** How far past the covering size two fingers may zoom in. */
const MAX_ZOOM = 5;

interface Size {
  width: number;
  height: number;
}

/**
 * How much larger than "the whole picture" (contained in the box) the covering look is: the
 * picture is laid out contained, and the first look is this scale of it.
 */
export function coverScale(box: Size, picture: Size): number {
  'worklet';
  if (!box.width || !box.height || !picture.width || !picture.height) return 1;
  const contain = Math.min(box.width / picture.width, box.height / picture.height);
  const cover = Math.max(box.width / picture.width, box.height / picture.height);
  return cover / contain;
}

/** How far the picture may move from the centre at a scale before a bare edge shows. */
export function panLimit(box: Size, picture: Size, scale: number): { x: number; y: number } {
  'worklet';
  if (!box.width || !box.height || !picture.width || !picture.height) return { x: 0, y: 0 };
  const contain = Math.min(box.width / picture.width, box.height / picture.height);
  const shown = {
    width: picture.width * contain * scale,
    height: picture.height * contain * scale,
  };
  return {
    x: Math.max(0, (shown.width - box.width) / 2),
    y: Math.max(0, (shown.height - box.height) / 2),
  };
}

function clamp(value: number, limit: number): number {
  'worklet';
  return Math.min(Math.max(value, -limit), limit);
}

function settle(value: SharedValue<number>, to: number): void {
  'worklet';
  value.value = withTiming(to, { duration: 200 });
}

/**
 * A full-screen picture to read: it first covers the screen; two fingers zoom in and out, one
 * finger moves a zoomed picture, and a double tap shows the whole picture (and, again, covers).
 */
/**
 * The picture component and the failure's icon come from the viewer: a module this chunk shared
 * with the app's screens would go into the chunk every start loads.
 */
export interface ZoomableProps {
  url: string;
  Picture: typeof Image;
  failedIcon: ReactNode;
  /** The progress ring's label, in the language shown. */
  loadingLabel: string;
}

export function ZoomablePicture({ url, Picture, failedIcon, loadingLabel }: ZoomableProps) {
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const [picture, setPicture] = useState<Size>({ width: 0, height: 0 });
  const cover = coverScale(box, picture);

  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  // Once a finger has moved the picture, a late layout or size does not reset it.
  const touched = useSharedValue(false);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox({ width, height });
  };

  // The first look covers the screen, as soon as the picture's own size is known.
  useEffect(() => {
    if (!touched.value) scale.value = cover;
  }, [cover, scale, touched]);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      touched.value = true;
      startScale.value = scale.value;
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      const next = Math.min(Math.max(startScale.value * e.scale, 1), cover * MAX_ZOOM);
      const ratio = next / startScale.value;
      // The point between the fingers stays under them.
      const fx = e.focalX - box.width / 2;
      const fy = e.focalY - box.height / 2;
      scale.value = next;
      x.value = fx - (fx - startX.value) * ratio;
      y.value = fy - (fy - startY.value) * ratio;
    })
    .onEnd(() => {
      const limit = panLimit(box, picture, scale.value);
      settle(x, clamp(x.value, limit.x));
      settle(y, clamp(y.value, limit.y));
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      touched.value = true;
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      const limit = panLimit(box, picture, scale.value);
      x.value = clamp(startX.value + e.translationX, limit.x);
      y.value = clamp(startY.value + e.translationY, limit.y);
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      touched.value = true;
      // Zoomed or covering: the whole picture; the whole picture: covering again.
      settle(scale, scale.value > 1.01 ? 1 : cover);
      settle(x, 0);
      settle(y, 0);
    });

  const gestures = Gesture.Simultaneous(pinch, pan, doubleTap);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gestures}>
      <View style={styles.box} onLayout={onLayout} collapsable={false}>
        {url ? (
          <Animated.View style={[StyleSheet.absoluteFill, moved]} testID="zoomable-picture">
            <Picture
              source={{ uri: url }}
              cachePolicy="memory-disk"
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              accessible={false}
              accessibilityLabel=""
              onLoad={(e) => {
                setPicture({ width: e.source.width, height: e.source.height });
                setLoad('loaded');
              }}
              onError={() => setLoad('failed')}
            />
          </Animated.View>
        ) : null}
        {load !== 'loaded' ? (
          <View style={styles.center} pointerEvents="none">
            {load === 'loading' ? (
              <ActivityIndicator
                size="small"
                color={colors.accent}
                accessibilityLabel={loadingLabel}
              />
            ) : (
              failedIcon
            )}
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

/**
 * The zoomable picture with the gestures' root: a modal is a window of its own. Loaded on the
 * first full-screen picture, so the gesture and animation libraries stay out of the start.
 */
export default function ZoomableViewerContent(props: ZoomableProps) {
  return (
    <GestureHandlerRootView style={styles.box}>
      <ZoomablePicture {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
