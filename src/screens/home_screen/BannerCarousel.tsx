// A looping banner carousel: the centre page enlarged, its neighbours peeking at the sides,
// advancing by itself and pausing while touched. Built on Animated so it behaves the same in
// the browser, on phones and in tests. Its button pauses it; with reduced motion asked for, it
// starts paused and its turns are instant.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useReducedMotion } from '@/hooks/useReducedMotion';
import { useT } from '@/i18n';
import { type BannerRecord, bannerText } from '@/models/banner';
import { colors } from '@/theme/colors';
import { CustomImage } from '@/widgets/CustomImage';
import { MaterialIcons } from '@/widgets/icons';

export const AUTO_PLAY_INTERVAL_MS = 3500;
export const TRANSITION_MS = 1000;
const VIEWPORT_FRACTION = 0.84;
const ENLARGE_FACTOR = 0.3;
// Material's fast-out-slow-in curve.
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const nativeDriver = Platform.OS !== 'web';

export interface BannerCarouselProps {
  banners: readonly BannerRecord[];
  width: number;
  height: number;
  onTapBanner: (banner: BannerRecord) => void;
}

export function BannerCarousel({ banners, width, height, onTapBanner }: BannerCarouselProps) {
  const t = useT();
  const count = banners.length;
  const pageWidth = width * VIEWPORT_FRACTION;
  const [current, setCurrent] = useState(0);
  // Offset of the moving pages from `current`, in pages: 0 at rest, 1 once the next page is centred.
  const shift = useRef(new Animated.Value(0)).current;
  const touched = useRef(false);
  const moving = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const reducedMotion = useReducedMotion();
  // The person's own choice wins; until they make one, reduced motion keeps it still.
  const [pausedByChoice, setPausedByChoice] = useState<boolean | undefined>(undefined);
  const paused = pausedByChoice ?? reducedMotion;

  const index = count === 0 ? 0 : ((current % count) + count) % count;

  const settle = useCallback(
    (to: -1 | 0 | 1, duration: number) => {
      moving.current = true;
      Animated.timing(shift, {
        toValue: to,
        duration: reducedMotion ? 0 : duration,
        easing: fastOutSlowIn,
        useNativeDriver: nativeDriver,
      }).start(({ finished }) => {
        moving.current = false;
        // The shift goes back to 0 once the new centre is drawn (below), so nothing jumps.
        if (finished && to !== 0) setCurrent((c) => c + to);
      });
    },
    [shift, reducedMotion],
  );

  // Auto-advance: one timer at a time, restarted after every move and every touch.
  const schedule = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
    if (count < 2 || touched.current || paused) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (!touched.current && !moving.current) settle(1, TRANSITION_MS);
    }, AUTO_PLAY_INTERVAL_MS);
  }, [count, settle, paused]);

  useLayoutEffect(() => {
    shift.setValue(0);
  }, [shift, current]);

  useEffect(() => {
    schedule();
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, [schedule, current]);

  const pressIn = useCallback(() => {
    touched.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const pressOut = useCallback(() => {
    touched.current = false;
    schedule();
  }, [schedule]);

  const pageWidthRef = useRef(pageWidth);
  const settleRef = useRef(settle);
  useEffect(() => {
    pageWidthRef.current = pageWidth;
    settleRef.current = settle;
  }, [pageWidth, settle]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => shift.stopAnimation(),
      onPanResponderMove: (_e, g) => {
        shift.setValue(Math.max(-1, Math.min(1, -g.dx / pageWidthRef.current)));
      },
      onPanResponderRelease: (_e, g) => {
        const moved = -g.dx / pageWidthRef.current;
        const to = moved > 0.2 || g.vx < -0.5 ? 1 : moved < -0.2 || g.vx > 0.5 ? -1 : 0;
        settleRef.current(to, 300);
      },
      onPanResponderTerminate: () => settleRef.current(0, 300),
    }),
  );

  if (count === 0) return <View style={{ width, height }} testID="banner-carousel" />;

  // Pages around the centre; with one banner there are no neighbours.
  const offsets = count === 1 ? [0] : [-2, -1, 0, 1, 2];
  return (
    <View
      testID="banner-carousel"
      style={[styles.viewport, { width, height }]}
      onTouchStart={pressIn}
      onTouchEnd={pressOut}
      onTouchCancel={pressOut}
      {...(Platform.OS === 'web'
        ? { onPointerDown: pressIn, onPointerUp: pressOut, onPointerLeave: pressOut }
        : null)}
    >
      {/* The swipe responder sits inside, so the touch watch above sees every touch. */}
      <View style={StyleSheet.absoluteFill} {...pan.panHandlers}>
        {offsets.map((k) => {
          const bannerIndex = (((index + k) % count) + count) % count;
          const banner = banners[bannerIndex];
          const position = Animated.subtract(k, shift);
          // Neighbours shrink towards their own centre; pulling them in by the lost half-width
          // keeps a slice of each one in view at the sides.
          const near = pageWidth * (1 - ENLARGE_FACTOR / 2);
          const far = near + pageWidth * (1 - ENLARGE_FACTOR);
          const translateX = position.interpolate({
            inputRange: [-2, -1, 0, 1, 2],
            outputRange: [-far, -near, 0, near, far].map((x) => x + (width - pageWidth) / 2),
          });
          const scale = position.interpolate({
            inputRange: [-1, 0, 1],
            outputRange: [1 - ENLARGE_FACTOR, 1, 1 - ENLARGE_FACTOR],
            extrapolate: 'clamp',
          });
          const centred = k === 0;
          return (
            <Animated.View
              key={current + k}
              style={[
                styles.page,
                { width: pageWidth, height, transform: [{ translateX }, { scale }] },
              ]}
              importantForAccessibility={centred ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={!centred}
              aria-hidden={!centred}
            >
              <Pressable
                // Pages at the sides are out of view: Tab skips them.
                focusable={centred}
                accessibilityRole="button"
                accessibilityLabel={t('home.openBanner', { number: bannerIndex + 1, count })}
                onPress={() => onTapBanner(banner)}
                style={styles.press}
              >
                <CustomImage
                  image={bannerText(banner, 'image') ?? ''}
                  width={pageWidth - 10}
                  height={height - 10}
                  radius={12}
                  hasShadow
                  shadowColor={colors.shadowStrong}
                  blurRadius={6}
                  spreadRadius={1}
                  fit="fill"
                />
              </Pressable>
            </Animated.View>
          );
        })}
      </View>
      {/* Anything that moves by itself can be stopped: at the centred page's corner. */}
      {count > 1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(paused ? 'home.playBanners' : 'home.pauseBanners')}
          onPress={() => setPausedByChoice(!paused)}
          hitSlop={8}
          style={[styles.pauseButton, { right: (width - pageWidth) / 2 + 12 }]}
        >
          <MaterialIcons name={paused ? 'play-arrow' : 'pause'} size={20} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  page: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
  press: { alignItems: 'center', justifyContent: 'center' },
  pauseButton: {
    position: 'absolute',
    bottom: 12,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrimDark,
  },
});
