import { type Href, router } from 'expo-router';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '@/i18n';
import { useScreenBack } from '@/navigation/screenBack';
import { colors } from '@/theme/colors';

import { MaterialIcons } from './icons';

export interface BackButtonProps {
  /** Where to go when there is no page to go back to (the page was opened from an address). */
  fallback: Href;
  color?: string;
  size?: number;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
}

/** Closes the page: back when there is a page behind it, else to `fallback`. */
export function goBackOr(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/** The back arrow of page headers; the edge swipe back of its screen does the same. */
export function BackButton({
  fallback,
  color = colors.text,
  size = 24,
  accessibilityLabel,
  style,
  hitSlop = 8,
}: BackButtonProps) {
  const t = useT();
  useScreenBack(() => goBackOr(fallback));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? t('widgets.back')}
      onPress={() => goBackOr(fallback)}
      hitSlop={hitSlop}
      style={style}
    >
      <MaterialIcons name="arrow-back" size={size} color={color} />
    </Pressable>
  );
}
