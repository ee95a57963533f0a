// The banner of a push that arrives while the app is in front, at the top of every screen.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from '@/hooks/useReducedMotion';
import { useT } from '@/i18n';
import {
  dismissInAppBanner,
  type InAppBanner,
  openInAppBanner,
  subscribeInAppBanners,
  watchInAppBanner,
} from '@/navigation/inAppBanner';
import { boxShadow, colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { CustomImage } from '@/widgets/CustomImage';
import { MaterialIcons } from '@/widgets/icons';

/** The tallest title bar of the app's screens: the chat's, 7 % of the screen's height. */
export function titleBarBand(screenHeight: number): number {
  return Math.max(56, 0.07 * screenHeight);
}

/** A swipe up this far (or this fast) sends the banner away. */
const SWIPE_AWAY = 30;
const SWIPE_SPEED = 0.3;

export function InAppBannerHost() {
  const [banner, setBanner] = useState<InAppBanner | null>(null);
  useEffect(() => {
    subscribeInAppBanners();
    return watchInAppBanner(setBanner);
  }, []);
  if (!banner) return null;
  return <Banner key={banner.key} banner={banner} />;
}

function Banner({ banner }: { banner: InAppBanner }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const lift = useRef(new Animated.Value(0)).current;
  const reducedMotion = useReducedMotion();
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => g.dy < -6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => lift.setValue(Math.min(g.dy, 0)),
        // The banner follows the finger; what it does after the finger lets go is its own
        // motion, which with less motion asked for ends at once: gone, or back in place.
        onPanResponderRelease: (_e, g) => {
          const away = g.dy < -SWIPE_AWAY || g.vy < -SWIPE_SPEED;
          if (reducedMotion) {
            if (away) dismissInAppBanner(banner.key);
            else lift.setValue(0);
          } else if (away) {
            Animated.timing(lift, { toValue: -200, duration: 150, useNativeDriver: false }).start(
              () => dismissInAppBanner(banner.key),
            );
          } else {
            Animated.spring(lift, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => lift.setValue(0),
      }),
    [lift, banner.key, reducedMotion],
  );
  // Below the status bar and the screens' title bars, so a back arrow stays in reach.
  const top = insets.top + titleBarBand(height) + 6;
  return (
    <Animated.View
      testID="in-app-banner"
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        { top, left: 8 + insets.left, right: 8 + insets.right },
        { transform: [{ translateY: lift }] },
      ]}
      {...responder.panHandlers}
    >
      <Pressable
        accessibilityRole="button"
        // The name holds what it shows, so a screen reader says what a sighted person reads.
        accessibilityLabel={t('main.openBanner', {
          text: [banner.title, banner.body].filter(Boolean).join(', '),
        })}
        onPress={() => openInAppBanner(banner.key)}
        style={styles.content}
      >
        {banner.image ? (
          <CustomImage image={banner.image} width={44} height={44} radius={8} fit="cover" />
        ) : null}
        {/* One text, title over body, so its words read as the name says them. */}
        {/* A preview: the whole message is where the tap leads. */}
        <AppText variant="label" style={styles.texts} numberOfLines={3}>
          {banner.title ? (
            <AppText variant="body" style={styles.title}>
              {banner.title}
            </AppText>
          ) : null}
          {banner.title && banner.body ? '\n' : null}
          {banner.body ? (
            <AppText variant="label" style={styles.body}>
              {banner.body}
            </AppText>
          ) : null}
        </AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('main.dismissBanner')}
        onPress={() => dismissInAppBanner(banner.key)}
        hitSlop={8}
        style={styles.close}
      >
        <MaterialIcons name="close" size={20} color={colors.textMuted} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    zIndex: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 8,
    paddingLeft: 12,
    boxShadow: boxShadow(0, 2, 8, colors.shadowStrong),
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, color: colors.textMuted },
  title: { fontWeight: '600', color: colors.text },
  body: { color: colors.textMuted },
  close: { padding: 8 },
});
