import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { t } from '@/i18n';
import { colors } from '@/theme/colors';
import { type TextRole, typeScale } from '@/theme/typeScale';
import { AppText } from '@/widgets/AppText';
import { MaterialIcons } from '@/widgets/icons';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A MaterialIcons name, or a drawing given the size and colour to use. */
export type ButtonIcon = MaterialIconName | ((size: number, color: string) => ReactNode);

export interface CustomButtonProps {
  onTap: () => void;
  title: string;
  /** The label's size by role (default: button). */
  variant?: TextRole;
  textColor?: string;
  /** Infinity: as wide as the parent allows. */
  width?: number;
  /** The least height: a label that a large font makes longer wraps and the button grows. */
  height?: number;
  radius?: number;
  bgColor?: string;
  icon?: ButtonIcon;
  disabled?: boolean;
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

const DISABLED_OPACITY = 0.3;

/**
 * The app's primary button: accent fill, white label, corners of 10. A CustomButton without
 * colours is drawn this way, so callers give only what differs.
 */
export const primaryButton = {
  bgColor: colors.accent,
  textColor: colors.onAccent,
  radius: 10,
} as const;

export function CustomButton({
  onTap,
  title,
  variant = 'button',
  textColor = primaryButton.textColor,
  width,
  height,
  radius = primaryButton.radius,
  bgColor = primaryButton.bgColor,
  icon,
  disabled = false,
  isLoading = false,
  style,
  accessibilityLabel,
}: CustomButtonProps) {
  const unbounded = width !== undefined && !Number.isFinite(width);
  return (
    <Pressable
      onPress={disabled ? undefined : onTap}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled, busy: isLoading }}
      android_ripple={{ color: colors.rippleLight, borderless: false }}
      style={[
        styles.base,
        {
          width: unbounded ? undefined : width,
          alignSelf: unbounded ? 'stretch' : undefined,
          minHeight: height,
          borderRadius: radius,
          backgroundColor: bgColor,
          paddingHorizontal: typeScale[variant].fontSize * 0.5,
          paddingVertical: typeScale[variant].fontSize * 0.3,
          // Fill, label and icon fade together.
          opacity: disabled ? DISABLED_OPACITY : 1,
        },
        style,
      ]}
    >
      {checkButton(isLoading, icon, title, variant, textColor)}
    </Pressable>
  );
}

/** The button's content: a busy indicator alone, the label alone, or icon, gap and label. */
export function checkButton(
  isLoading: boolean,
  icon: ButtonIcon | undefined,
  title: string,
  variant: TextRole,
  textColor: string,
): ReactNode {
  if (isLoading) {
    return (
      <ActivityIndicator
        testID="custom-button-progress"
        accessibilityLabel={t('widgets.pleaseWait')}
        size={20}
        color={textColor}
        style={styles.progress}
      />
    );
  }
  const label = (
    <AppText variant={variant} style={[styles.label, { color: textColor }]}>
      {title}
    </AppText>
  );
  if (!icon) return label;
  const size = typeScale[variant].fontSize + 7;
  return (
    <View style={styles.row}>
      {typeof icon === 'function' ? (
        icon(size, textColor)
      ) : (
        <MaterialIcons name={icon} size={size} color={textColor} />
      )}
      <View style={styles.gap} />
      {label}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // The label shrinks to wrap beside its icon instead of pushing past the button's edge.
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 5 },
  label: { flexShrink: 1, fontWeight: '600', textAlign: 'center' },
  progress: { width: 20, height: 20 },
});
