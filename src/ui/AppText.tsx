import type { ReactNode } from 'react';
import { Platform, type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { isLayoutRTL } from './direction';
import { colors, lineHeightFor, type, type TypeVariant } from './theme';

/** Lines a person's name, a doctor's title or a service's name take before they are cut. */
export const NAME_LINES = 2;

/**
 * The most a fixed-size element (tab bar, round call control, pill) lets the system font scale
 * grow its text: beyond it the text would leave the element's box.
 */
export const FIXED_TEXT_SCALE = 1.3;

export type TextWeight = 'regular' | 'medium' | 'bold' | 'heavy';

const fontWeights: Record<TextWeight, TextStyle['fontWeight']> = {
  regular: '400',
  medium: '600',
  bold: '700',
  heavy: '800',
};

export type AppTextProps = Omit<TextProps, 'style' | 'children'> & {
  children?: ReactNode;
  variant?: TypeVariant;
  weight?: TextWeight;
  color?: string;
  style?: StyleProp<TextStyle>;
};

// Natively "left" already means the start edge (Android swaps it in a right-to-left layout);
// the web takes it literally, so there the side is picked from the document's direction.
function startAlign(): TextStyle['textAlign'] {
  if (Platform.OS !== 'web') return 'left';
  return isLayoutRTL() ? 'right' : 'left';
}

export function AppText({
  variant = 'body',
  weight = 'regular',
  color = colors.text,
  style,
  children,
  ...rest
}: AppTextProps) {
  const size = type[variant] ?? type.body;
  return (
    <Text
      {...rest}
      style={[
        {
          fontSize: size,
          lineHeight: lineHeightFor(size),
          fontWeight: fontWeights[weight] ?? fontWeights.regular,
          color,
          textAlign: startAlign(),
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}
