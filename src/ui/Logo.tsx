import { Image } from 'expo-image';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { brandAssets } from './brand';

/** The brand's name is not translated. */
const NAME = 'Tavrelo';
/** The logo pictures are 2.06 times as wide as they are high. */
const ASPECT = 2.06;

export type LogoVariant = 'ink' | 'white';

export type LogoProps = {
  height?: number;
  /** "white" draws the white mark; any other value the ink one. */
  variant?: LogoVariant | (string & {});
  /** Style of the box around the picture, e.g. a margin. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Logo({ height = 44, variant = 'ink', style, testID }: LogoProps) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={NAME}
      style={[{ width: height * ASPECT, height }, style]}
    >
      <Image
        source={variant === 'white' ? brandAssets.logoWhite : brandAssets.logo}
        // the box around it carries the name
        accessibilityLabel=""
        contentFit="contain"
        transition={200}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
