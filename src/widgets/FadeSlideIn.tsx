import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/hooks/useReducedMotion';

const nativeDriver = Platform.OS !== 'web';

/**
 * Slides its content up while fading it in (or only fades, with distance 0). With reduced
 * motion asked for, the content is simply there, also when the answer comes mid-way.
 */
export function FadeSlideIn({
  duration,
  distance = 20,
  style,
  children,
}: {
  duration: number;
  distance?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const reducedMotion = useReducedMotion();
  const progress = useRef(new Animated.Value(reducedMotion ? 1 : 0)).current;
  useEffect(() => {
    if (reducedMotion) {
      progress.stopAnimation();
      progress.setValue(1);
      return;
    }
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [progress, duration, reducedMotion]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  // Still, the view lets go of the animated values (a native-driven one would keep its frame);
  // it stays the same view, so its content is not drawn anew.
  const motion = reducedMotion ? null : { opacity: progress, transform: [{ translateY }] };
  return <Animated.View style={[style, motion]}>{children}</Animated.View>;
}
