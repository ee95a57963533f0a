import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme/colors';
import { MaterialIcons } from '@/widgets/icons';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A MaterialIcons name, or a drawing given the size and colour to use. */
export type ButtonIcon = MaterialIconName | ((size: number, color: string) => ReactNode);

export interface CustomButtonProps {
  onTap: () => void;
  title: string;
  fontSize?: number;
  textColor?: string;
  /** Infinity: as wide as the parent allows. */
  width?: number;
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
  fontSize = 16,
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
          height,
          borderRadius: radius,
          backgroundColor: bgColor,
          paddingHorizontal: fontSize * 0.5,
          paddingVertical: fontSize * 0.3,
          // Fill, label and icon fade together.
          opacity: disabled ? DISABLED_OPACITY : 1,
        },
        style,
      ]}
    >
      {checkButton(isLoading, icon, title, fontSize, textColor)}
    </Pressable>
  );
}

/** The button's content: a busy indicator alone, the label alone, or icon, gap and label. */
export function checkButton(
  isLoading: boolean,
  icon: ButtonIcon | undefined,
  title: string,
  fontSize: number,
  textColor: string,
): ReactNode {
  if (isLoading) {
    return (
      <ActivityIndicator
        testID="custom-button-progress"
        accessibilityLabel="Please wait"
        size={20}
        color={textColor}
        style={styles.progress}
      />
    );
  }
  const label = (
    <Text numberOfLines={2} style={[styles.label, { fontSize, color: textColor }]}>
      {title}
    </Text>
  );
  if (!icon) return label;
  const size = fontSize + 7;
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
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 5 },
  label: { fontWeight: '600', textAlign: 'center' },
  progress: { width: 20, height: 20 },
});
