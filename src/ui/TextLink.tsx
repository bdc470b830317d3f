import { type Insets, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { colors, type TypeVariant } from './theme';

export type TextLinkProps = {
  label: string;
  onPress: () => void;
  variant?: TypeVariant;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A bold line of the primary colour that is pressed as a link, announced with its own words. */
export function TextLink({ label, onPress, variant, hitSlop, style, testID }: TextLinkProps) {
  return (
    <Pressable
      testID={testID}
      role="link"
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
    >
      <AppText variant={variant} weight="bold" color={colors.primary}>
        {label}
      </AppText>
    </Pressable>
  );
}
