import { forwardRef } from 'react';
import { Text, type TextProps, useWindowDimensions } from 'react-native';

import { scaledType, type TextRole } from '@/theme/typeScale';

import { extraFontScale, textFamily } from './textFamily';

export interface AppTextProps extends TextProps {
  /** The size by role from the theme's type scale; the style sets colour and weight only. */
  variant?: TextRole;
}

/**
 * Every text the app draws: its size comes from its role, it follows the phone's font scale
 * (capped where the role says) and never draws below the role's size.
 */
export const AppText = forwardRef<Text, AppTextProps>(function AppText(
  { variant = 'body', style, ...rest },
  ref,
) {
  const { fontScale } = useWindowDimensions();
  const type = scaledType(variant, fontScale);
  const extra = extraFontScale();
  return (
    <Text
      ref={ref}
      maxFontSizeMultiplier={type.maxScale}
      {...rest}
      style={[
        {
          fontSize: type.fontSize * extra,
          lineHeight: type.lineHeight * extra,
          fontFamily: textFamily,
        },
        style,
      ]}
    />
  );
});
